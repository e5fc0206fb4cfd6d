// The arithmetic of the masthead's one-line name: how much to shrink it and where to centre it.

/**
 * The scale that makes a line of `natural` width fit in `room`: 1 when it fits or before either
 * is known, else a hair under the exact ratio so that rounding never leaves it a pixel too wide.
 */
export function fitFactor(room: number, natural: number): number {
  if (!(room > 0) || !(natural > room)) return 1;
  return (room / natural) * 0.99;
}

/**
 * How far to move the title block from the middle of the room between the buttons so that it
 * stands in the middle of the whole bar, as far as the room allows: with more actions on one side
 * than on the other, a short name still centres on the page and a long one fills the room.
 */
export function titleShift(leading: number, trailing: number, room: number, block: number): number {
  const slack = Math.max(0, (room - block) / 2);
  const wanted = (trailing - leading) / 2;
  return Math.min(slack, Math.max(-slack, wanted));
}
