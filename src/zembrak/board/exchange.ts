// Static exchange value and the draw test (in the core), and the colour mirror.
import type { Position } from './position.ts';
import type { MoveCode } from './types.ts';

/**
 * What the mover gains, in middle-game values, when both sides recapture on
 * the destination with their least valuable attacker while it pays.
 */
export function exchangeValue(pos: Position, m: MoveCode): number {
  return pos.select().fn.exchange(m);
}

/** 10000 when the mover is worth no more than what stands on the destination, else the exchange value. */
export function exchangeSign(pos: Position, m: MoveCode): number {
  return pos.select().fn.exchangeSignOf(m);
}

/** Draw by material, by the fifty-move rule or by a repetition within the reversible window. */
export function isDraw(pos: Position): boolean {
  return pos.select().fn.draw() !== 0;
}

/** Reloads the position with the colours exchanged and the board turned upside down. */
export function mirror(pos: Position): void {
  const fen = pos.toFen();
  const fields = fen.split(' ');
  const ranks = fields[0].split('/');
  let text = '';
  for (let i = 0; i < ranks.length; i++) text = ranks[i] + (i === 0 ? ' ' : '/') + text;
  text += (fields[1] === 'w' ? 'B' : 'W') + ' ';
  text += fields[2] + ' ';
  let swapped = '';
  for (const ch of text) {
    const lo = ch.toLowerCase();
    swapped += ch === lo ? ch.toUpperCase() : lo;
  }
  const ep = fields[3];
  swapped += ep === '-' ? '-' : ep[0] + (ep[1] === '3' ? '6' : '3');
  swapped += ' ' + fields.slice(4).join(' ');
  pos.setFromFen(swapped, pos.alternateStart, pos.owner);
}


