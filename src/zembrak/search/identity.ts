// The identification line, printed at start-up and in the answer to "uci".

const versionText = '5';
const NAME_TEXT = 'Zembrak ';
const SUFFIX_TEXT = '.0';
const PROTOCOL_JOINER = '\nid author ';
const PLAIN_JOINER = ' by ';
const AUTHORS_TEXT = 'the Zembrak developers';
const BUILD_DATE = 'Dec 26 2026';
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec';

function twoDigits(s: string | number): string {
  const t = String(s);
  return t.length >= 2 ? t : '0' + t;
}

export function buildIdentificationLine(protocol: boolean, version = versionText): string {
  let s = NAME_TEXT + version;
  if (version.length === 0) {
    // Only an empty version takes this branch, which puts day, month and two-digit year in its
    // place.
    const [month, day, year] = BUILD_DATE.split(' ');
    // A month name and its blank take four characters, so 'Dec' at index 44 gives 44 / 4 + 1 = 12.
    s += twoDigits(day) + twoDigits(Math.trunc(MONTHS.indexOf(month) / 4) + 1) + year.slice(2);
  }
  // The suffix goes in twice, so version '5' reads '5.0.0'.
  s += SUFFIX_TEXT + SUFFIX_TEXT;
  s += protocol ? PROTOCOL_JOINER : PLAIN_JOINER;
  return s + AUTHORS_TEXT;
}
