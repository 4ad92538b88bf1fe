import { registerRootComponent } from 'expo';

import { StatsApp } from '@/root/StatsApp';

registerRootComponent(StatsApp);
