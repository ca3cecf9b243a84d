// The operations of market information that nothing in the app starts: loaded so that they
// are there, by name, for whatever starts them.
import './announcements/get-announcement';
import './announcements/get-fundamentals';
import './feeds/get-bnews';
import './feeds/share';
