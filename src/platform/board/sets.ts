// Every piece-set folder under www/lib/pieces/ that has its own board script
// www/lib/board-<set>.js. The theme sets come first, then the game pages'
// sets (alpha serves both).
export const PIECE_SETS: readonly string[] = [
  'alpha', 'quelton', 'merida', 'regular', 'standard',
  'mer', 'mersvg', 'wood', 'stone', 'qel', 'lep', 'pir', 'us', 'kid', 'fst', 'ico', '3d', 'k', 'reg', 'gp',
];
