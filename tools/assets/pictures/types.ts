/** One picture of the game: drawn in a w x h view box, saved `px` pixels wide. */
export interface Picture {
  name: string;
  w: number;
  h: number;
  px: number;
  svg: () => string;
}

export const pic = (name: string, w: number, h: number, px: number, svg: () => string): Picture => ({ name, w, h, px, svg });
