// Which layout of the profile editor a window gets: the narrow one below 768 pixels.

export type EditorLayout = "PanProfile" | "PanProfileMobile";

export const NARROW_BELOW_PX = 768;

export function editorLayoutFor(windowWidth: number): EditorLayout {
	return windowWidth < NARROW_BELOW_PX ? "PanProfileMobile" : "PanProfile";
}
