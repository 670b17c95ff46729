// Writes every Play and Tutor page from one template, with the game
// screen's style sheet beside its script.
import { gamePageHtml } from './game/template.ts';
import { gamePages } from './game/sets.ts';
import { GAME_CSS } from './game/style.ts';

export function pages(): Array<[string, string]> {
  const out: Array<[string, string]> = gamePages().map((p) => [`${p.name}.html`, gamePageHtml(p)]);
  out.push(['scripts/play.css', GAME_CSS]);
  return out;
}
