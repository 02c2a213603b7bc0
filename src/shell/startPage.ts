// The start page's own script, built into index.html's head: it runs before the app's script has even
// been fetched.
import { beginReads, leaveEarlyReads } from './earlyReads';

leaveEarlyReads(beginReads());
