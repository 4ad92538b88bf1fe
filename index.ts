import { registerRootComponent } from 'expo';

import { StatsApp } from '@/app/StatsApp';

registerRootComponent(StatsApp);
