// The phone's volume keys where no shell gives them (a browser, the tests): they stay the phone's.
import type { VolumeKeys } from "./types";

export const NO_VOLUME_KEYS: VolumeKeys = {
	start: () => ({ dispose() {} }),
};
