// Which piece sets the pages offer, by folder name under lib/pieces/.

/** The Play and Tutor choosers' sets, in the chooser's order (four rows of four). */
export const gameSets = [
  'mer', 'mersvg', 'wood', 'stone',
  'qel', 'lep', 'pir', 'us',
  'alpha', 'kid', 'fst', 'ico',
  '3d', 'k', 'reg', 'gp',
] as const;

/** The puzzle pages' sets, by the set code in their page names. */
export const themeSets = { al: 'alpha', qel: 'quelton', mer: 'merida', reg: 'regular', std: 'standard' } as const;

/** The board colours of the puzzle pages, in the theme menus' column order. */
export const themeColours = ['normal', 'classic', 'green', 'blue', 'grey'] as const;
