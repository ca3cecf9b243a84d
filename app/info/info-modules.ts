// Every screen of market information, loaded with the app. Each module registers its controls,
// its operations by name and the core steps it carries out (app/core/info-steps.ts) when it
// is imported; some operations are there only for whatever starts them by name.
import './announcements/corporate-screens';
import './announcements/get-announcement';
import './announcements/get-fundamentals';
import './calendars/calendar-frames';
import './calendars/calendar-table';
import './calendars/earnings-picker';
import './calendars/fetch-calendars';
import './chat/chat-download';
import './chat/chat-input';
import './chat/chat-list';
import './chat/chat-upload';
import './feeds/feed-links';
import './feeds/get-bnews';
import './feeds/get-research';
import './feeds/share';
import './filter/filter-data';
import './news/filter-news';
import './news/get-share-news';
import './snapshot/get-share-detail';
