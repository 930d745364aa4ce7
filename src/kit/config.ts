// The credits page's lines and addresses and the game's social page: the one
// place a publisher edits them. No address is set by default: a link (and the
// social button) shows only once its address is a real https one, so a build
// nobody configured shows no link to a page that does not exist.
//
// An app link is an https address that the system hands to the matching app
// when it is installed (and to the browser otherwise). None is set by default,
// so only the web address is opened.
import type { TextKey } from './i18n';

export interface LinkTarget {
  web: string; // opened in the browser; '' for none
  app: string | null; // handed over first, 100 ms before the web address
}

/** A line of the credits: a name shown as it is (a tool, a library), or a text of the language tables. */
export type CreditName = ({ name: string; text?: undefined } | { text: TextKey; name?: undefined }) & {
  color: string; // every line has a colour of its own, dark enough to read at 4.5:1 on the credits and finale pages
};

export interface CreditsConfig {
  pictures: CreditName; // who drew the pictures
  authorSocial: LinkTarget & { label: string }; // chip with the social network icon
  authorMicro: { web: string; label: string }; // chip with the microblog icon: the handle
  authorSite: string;
  sounds: CreditName; // who made the music and the sound effects
  musicSite: string;
  madeWith: CreditName[]; // the tools, libraries and font the game is built with
}

// What the game is made of: its pictures and sounds come from its own
// generators (tools/assets), the rest from these tools and libraries.
export const CREDITS: CreditsConfig = {
  pictures: { text: 'creditsPictures', color: '#b8321f' },
  authorSocial: { label: '', web: '', app: null },
  authorMicro: { label: '', web: '' },
  authorSite: '',
  sounds: { text: 'creditsSounds', color: '#1f5d9e' },
  musicSite: '',
  madeWith: [
    { name: 'TypeScript', color: '#2b6b27' },
    { name: 'Vite', color: '#6f3199' },
    { name: 'Howler.js', color: '#0f5f5e' },
    { name: 'Workbox · vite-plugin-pwa', color: '#a02a63' },
    { name: 'Kalam · SIL Open Font License', color: '#3d4db0' },
  ],
};

/** The credits' sections, title key first, as the credits page and the finale list them. */
export function creditSections(): Array<{ title: TextKey; lines: CreditName[] }> {
  return [
    { title: 'myJobs', lines: [CREDITS.pictures] },
    { title: 'music', lines: [CREDITS.sounds] },
    { title: 'thanks', lines: CREDITS.madeWith },
  ];
}

// The game's own page on the social network ('' until the publisher sets it).
export const SOCIAL_PAGE: LinkTarget = { web: '', app: null };

/** Hosts kept for examples and tests: an address on one of them is a default nobody replaced. */
const PLACEHOLDER_HOSTS = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/i;

/** Whether an address is a real one: https on a host that is not a reserved placeholder. */
export function isRealAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && !PLACEHOLDER_HOSTS.test(u.hostname);
  } catch {
    return false;
  }
}

/** The address as the credits page shows it: host and path, no scheme. */
export function shownAddress(url: string): string {
  try {
    const u = new URL(url);
    return (u.host + u.pathname).replace(/\/$/, '');
  } catch {
    return url;
  }
}
