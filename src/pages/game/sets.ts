// The game pages: one Play page and one Tutor page per piece set of the
// choosers, and the few pages nothing links to. A page's name does not
// always follow its set's folder name (playus / tutorusc, playk / tutorklf),
// and the Tutor chooser's stone entry opens a page with the pir set.

export interface PieceSetInfo {
  /** Folder under lib/pieces/ and name of the board script lib/board-<set>.js. */
  set: string;
  label: string;
}

/** The sets of the choosers, in the choosers' order, with the names of their pages. */
export const CHOOSER: Array<PieceSetInfo & { play: string; tutor: string }> = [
  { set: 'mer', label: 'Merida', play: 'playmer', tutor: 'tutormer' },
  { set: 'mersvg', label: 'Merida, fine lines', play: 'playmersvg', tutor: 'tutormersvg' },
  { set: 'wood', label: 'Wood', play: 'playwood', tutor: 'tutorwood' },
  { set: 'stone', label: 'Stone', play: 'playstone', tutor: 'tutorstone' },
  { set: 'qel', label: 'Quelton', play: 'playqel', tutor: 'tutorqel' },
  { set: 'lep', label: 'Lep', play: 'playlep', tutor: 'tutorlep' },
  { set: 'pir', label: 'Pir', play: 'playpir', tutor: 'tutorpir' },
  { set: 'us', label: 'US', play: 'playus', tutor: 'tutorusc' },
  { set: 'alpha', label: 'Alpha', play: 'playalpha', tutor: 'tutoralpha' },
  { set: 'kid', label: 'Kid', play: 'playkid', tutor: 'tutorkid' },
  { set: 'fst', label: 'FST', play: 'playfst', tutor: 'tutorfst' },
  { set: 'ico', label: 'Icons', play: 'playico', tutor: 'tutorico' },
  { set: '3d', label: '3D', play: 'play3d', tutor: 'tutor3d' },
  { set: 'k', label: 'K', play: 'playk', tutor: 'tutorklf' },
  { set: 'reg', label: 'Regular', play: 'playreg', tutor: 'tutorreg' },
  { set: 'gp', label: 'GP', play: 'playgp', tutor: 'tutorgp' },
];

export type PageMode = 'play' | 'tutor';

export interface GamePage {
  name: string;
  mode: PageMode;
  set: string;
}

/** Every game page with the set it shows. */
export function gamePages(): GamePage[] {
  const pages: GamePage[] = [];
  for (const entry of CHOOSER) {
    pages.push({ name: entry.play, mode: 'play', set: entry.set });
    // The Tutor chooser's stone entry leads to the same page as its pir entry.
    pages.push({ name: entry.tutor, mode: 'tutor', set: entry.set === 'stone' ? 'pir' : entry.set });
  }
  pages.push({ name: 'playstd', mode: 'play', set: 'standard' });
  pages.push({ name: 'tutorstd', mode: 'tutor', set: 'standard' });
  pages.push({ name: 'tutor02', mode: 'tutor', set: 'mer' });
  return pages;
}

/** The piece-set menu's choices: the chooser's sets, and the page's own when it is not among them. */
export function pieceChoices(own: string): PieceSetInfo[] {
  const list: PieceSetInfo[] = CHOOSER.map(({ set, label }) => ({ set, label }));
  if (!list.some((s) => s.set === own)) list.push({ set: own, label: own.charAt(0).toUpperCase() + own.slice(1) });
  return list;
}

export const ENGINES: Array<{ address: string; label: string; selected?: boolean }> = [
  { address: 'scripts/ossel.js', label: 'Club engine ossel' },
  { address: 'scripts/torvin.js', label: 'Master engine Torvin', selected: true },
  { address: 'scripts/zembrak.js', label: 'Strong engine Zembrak' },
];

/** Move times in milliseconds, sent unchanged in the go line. */
export const MOVE_TIMES: Array<{ ms: number; label: string; selected?: boolean }> = [
  { ms: 500, label: 'Half a second' },
  { ms: 1000, label: '1 second', selected: true },
  { ms: 2000, label: '2 seconds' },
  { ms: 3000, label: '3 seconds' },
  { ms: 5000, label: '5 seconds' },
  { ms: 10000, label: '10 seconds' },
];

export const PROMOTIONS: Array<{ letter: string; label: string }> = [
  { letter: 'q', label: 'Queen' },
  { letter: 'r', label: 'Rook' },
  { letter: 'b', label: 'Bishop' },
  { letter: 'n', label: 'Knight' },
];
