import { httpGet } from './httpClient';
import { readerOver } from './readDocument';
import { serveReads, type ReaderScope } from './readerHost';

// The entry of the web's reader worker (offMainThread.web.ts starts it): the same client and
// reader as the page's, on a thread of their own.
serveReads(self as unknown as ReaderScope, readerOver(httpGet));
