// The credits page's names and addresses and the game's social page: the one
// place a publisher edits them. Every address below is a default on the
// reserved example domain and must be replaced before release; only https
// addresses are ever opened.
//
// An app link is an https address that the system hands to the matching app
// when it is installed (and to the browser otherwise). None is set by default,
// so only the web address is opened.

export interface LinkTarget {
  web: string; // opened in the browser
  app: string | null; // handed over first, 100 ms before the web address
}

export interface CreditName {
  name: string;
  color: string; // every name has a colour of its own, dark enough to read at 4.5:1 on the credits and finale pages
}

export interface CreditsConfig {
  author: CreditName;
  authorSocial: LinkTarget & { label: string }; // chip with the social network icon
  authorMicro: { web: string; label: string }; // chip with the microblog icon: the handle
  authorSite: string;
  musicAuthors: CreditName;
  musicSite: string;
  thanks: CreditName[]; // seven lines
}

// DEFAULT: replace every name and address with the publisher's own.
export const CREDITS: CreditsConfig = {
  author: { name: 'The Halcyra team', color: '#b8321f' },
  authorSocial: { label: 'Halcyra', web: 'https://halcyra.example/team', app: null },
  authorMicro: { label: '@halcyra', web: 'https://halcyra.example/news' },
  authorSite: 'https://halcyra.example/',
  musicAuthors: { name: 'The Halcyra sound team', color: '#1f5d9e' },
  musicSite: 'https://halcyra.example/music',
  thanks: [
    { name: 'The Halcyra play-testers', color: '#2b6b27' },
    { name: 'The Halcyra level designers', color: '#8a4a0c' },
    { name: 'The Halcyra artists', color: '#6f3199' },
    { name: 'The Halcyra translators', color: '#0f5f5e' },
    { name: 'The Halcyra community', color: '#a02a63' },
    { name: 'Friends and families of the team', color: '#3d4db0' },
    { name: 'Everyone who plays Halcyra', color: '#6b5c00' },
  ],
};

// DEFAULT: the game's own page on the social network.
export const SOCIAL_PAGE: LinkTarget = { web: 'https://halcyra.example/community', app: null };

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
