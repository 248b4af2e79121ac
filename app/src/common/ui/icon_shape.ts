/** The shapes an icon is drawn with. */
export type ShapeTag = 'path' | 'circle' | 'ellipse' | 'rect';

/** An icon as the build hands it over (`import home from 'ionicon:home'`): ready to draw, no markup to read. */
export interface IconShape {
  viewBox: string;
  /** The classes of the icon's own root (`ionicon`, and `ionicon-fill-none` for some). */
  className: string;
  /** Each shape with its geometry and stroke, as React props. */
  shapes: ReadonlyArray<readonly [ShapeTag, Readonly<Record<string, string>>]>;
}
