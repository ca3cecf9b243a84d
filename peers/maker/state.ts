// What the stand-in maker's server keeps while it runs: users by market and e-mail with their
// watch lists and holdings, the shared chat room with its uploaded files, research and news
// per market, the exchange's announcements, and the error reports received. Reset with every test.
import { ANNOUNCEMENTS, type AnnouncementFixture } from '../fixtures/maker/announcements';
import { CHAT_ROOM } from '../fixtures/maker/chat';
import { chartPicture } from '../fixtures/maker/files';
import { newsFixture, type NewsItem } from '../fixtures/maker/news';
import { RESEARCH } from '../fixtures/maker/research';
import type {
  MakerChatRecord,
  MakerMarket,
  MakerResearchItem,
  MakerUserSeed,
} from '../fixtures/maker/records';
import { FIXTURE_USERS } from '../fixtures/maker/users';

export type {
  MakerChatRecord,
  MakerHoldingRow,
  MakerMarket,
  MakerResearchItem,
  MakerTransaction,
  MakerUserSeed,
  MakerWatchRecord,
  NewsFlags,
} from '../fixtures/maker/records';

export interface MakerUser extends MakerUserSeed {
  devices: Set<string>;
  /** The greatest chat id this user has been sent. */
  chatSeen: number;
}

/** A file in the "uploads/" folder: chat attachments, uploaded or seeded. */
export interface StoredUpload {
  data: Buffer;
  contentType: string;
}

export interface ErrorReport {
  market: MakerMarket;
  email: string;
  /** The report as sent: hexadecimal UTF-16 units. */
  dorvane: string;
}

const FIRST_NEW_UNO = 5001;
const FIRST_NEW_TRANSACTION = 9001;

export function marketOfApi(api: string): MakerMarket {
  return api === 'Inapi' ? 'in' : 'us';
}

/** The seeded chat pictures, drawn once a process: the state is rebuilt before every browser test. */
const chatPictures = new Map<number, Buffer>();
function chatPicture(id: number): Buffer {
  const known = chatPictures.get(id) ?? chartPicture(id);
  chatPictures.set(id, known);
  return known;
}

export class MakerState {
  /** The newest client version and what it brings. */
  release = { version: '143', features: '' };
  users = new Map<string, MakerUser>();
  chat: MakerChatRecord[] = [];
  research: Record<MakerMarket, Record<string, MakerResearchItem>> = { us: {}, in: {} };
  news: Record<MakerMarket, Record<string, NewsItem>> = { us: {}, in: {} };
  announcements: AnnouncementFixture[] = [];
  uploads = new Map<string, StoredUpload>();
  errors: ErrorReport[] = [];
  private nextUno = FIRST_NEW_UNO;
  private nextTransaction = FIRST_NEW_TRANSACTION;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.release = { version: '143', features: '' };
    this.users = new Map();
    for (const seed of FIXTURE_USERS) this.addUser(structuredClone(seed));
    this.chat = CHAT_ROOM.map((r) => ({ ...r }));
    this.research = { us: structuredClone({ ...RESEARCH.us }), in: structuredClone({ ...RESEARCH.in }) };
    this.news = newsFixture();
    this.announcements = ANNOUNCEMENTS.map((a) => ({ ...a }));
    this.uploads = new Map();
    for (const r of this.chat) {
      if (r.attachment !== null)
        this.uploads.set(r.attachment, { data: chatPicture(r.id), contentType: 'image/png' });
    }
    this.errors = [];
    this.nextUno = FIRST_NEW_UNO;
    this.nextTransaction = FIRST_NEW_TRANSACTION;
  }

  /** The watch-list requests name the user by the server's user number, not the e-mail. */
  userByUno(market: MakerMarket, uno: string): MakerUser | undefined {
    for (const user of this.users.values())
      if (user.market === market && String(user.uno) === uno) return user;
    return undefined;
  }

  /** A fresh key for a recorded trade. */
  transactionKey(): string {
    return String(this.nextTransaction++);
  }

  /** The next id of the chat room. */
  nextChatId(): number {
    return this.chat.reduce((max, r) => Math.max(max, r.id), 9000) + 1;
  }

  addUser(seed: MakerUserSeed): MakerUser {
    const user: MakerUser = { ...seed, devices: new Set(), chatSeen: 0 };
    this.users.set(key(seed.market, seed.email), user);
    return user;
  }

  findUser(market: MakerMarket, email: string): MakerUser | undefined {
    return this.users.get(key(market, email));
  }

  /** Moves a user to a new address; false when the new one belongs to someone else. */
  renameUser(market: MakerMarket, from: string, to: string): boolean {
    const user = this.findUser(market, from);
    const taken = this.findUser(market, to);
    if (taken !== undefined && taken !== user) return false;
    if (user === undefined) return true;
    this.users.delete(key(market, from));
    user.email = to;
    this.users.set(key(market, to), user);
    return true;
  }

  /** Forgets a user; answers whether there was one. */
  removeUser(market: MakerMarket, email: string): boolean {
    return this.users.delete(key(market, email));
  }

  /** The user of that address, created on first sight (a verified or guest address). */
  user(market: MakerMarket, email: string): MakerUser {
    return (
      this.findUser(market, email) ??
      this.addUser({
        market,
        email,
        uno: this.nextUno++,
        news: { stock_news: '1', crypto_news: '1', forex_news: '1' },
        watchList: [],
        holdings: [],
      })
    );
  }
}

function key(market: MakerMarket, email: string): string {
  return `${market}:${email.toLowerCase()}`;
}
