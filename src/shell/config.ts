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
  color: string; // every name has a colour of its own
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
  author: { name: 'The Halcyra team', color: '#d2452f' },
  authorSocial: { label: 'Halcyra', web: 'https://halcyra.example/team', app: null },
  authorMicro: { label: '@halcyra', web: 'https://halcyra.example/news' },
  authorSite: 'https://halcyra.example/',
  musicAuthors: { name: 'The Halcyra sound team', color: '#2f7fd2' },
  musicSite: 'https://halcyra.example/music',
  thanks: [
    { name: 'The Halcyra play-testers', color: '#3f9a3a' },
    { name: 'The Halcyra level designers', color: '#c2721b' },
    { name: 'The Halcyra artists', color: '#8a46b8' },
    { name: 'The Halcyra translators', color: '#1b9a9a' },
    { name: 'The Halcyra community', color: '#c23a7a' },
    { name: 'Friends and families of the team', color: '#5a6ad2' },
    { name: 'Everyone who plays Halcyra', color: '#b8a21b' },
  ],
};

// DEFAULT: the game's own page on the social network.
export const SOCIAL_PAGE: LinkTarget = { web: 'https://halcyra.example/community', app: null };

/** The address as the credits page shows it: host and path, no scheme. */
export function shownAddress(url: string): string {
  try {
    const u = new URL(url);
    return (u.host + u.pathname).replace(/\/$/, '');
  } catch {
    return url;
  }
}
