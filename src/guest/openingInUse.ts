// The opening of the remote control in use, as the guest's controller sees it: the last visit while
// its opening lives, and that opening's state by the names the guest's way gives it.

import type { Disposable } from "../toolkit";
import type { RemoteOpening } from "./remoteOpening";
import type { RemoteVisit } from "./remoteVisit";
import type { ScreenStatus } from "./status/screenStatus";

export abstract class OpeningInUse {
	/** The last visit of the remote control; in use while its opening lives. */
	protected visit: RemoteVisit | undefined;

	get screenId(): string | null {
		return this.visit?.remote.screenId ?? null;
	}
	get screenNumber(): number | null {
		return this.visit?.remote.screenNumber ?? null;
	}
	get screenStatut(): ScreenStatus | null {
		return this.visit?.remote.screenStatut ?? null;
	}
	set screenStatut(status: ScreenStatus | null) {
		if (this.visit) this.visit.remote.screenStatut = status;
	}
	get intervalProfilDisable(): Disposable | null {
		return this.visit?.remote.intervalProfilDisable ?? null;
	}
	get intervalStatut(): Disposable | null {
		return this.visit?.remote.polling.intervalStatut ?? null;
	}
	get barMediaRqt(): boolean {
		return this.visit?.remote.barMediaRqt ?? false;
	}
	get muteRqt(): boolean {
		return this.visit?.remote.muteRqt ?? false;
	}
	get voletRqt(): boolean {
		return this.visit?.remote.voletRqt ?? false;
	}
	get lampeRqt(): boolean {
		return this.visit?.remote.lampeRqt ?? false;
	}
	get countTapVolume(): number | null {
		return this.visit?.remote.countTapVolume ?? null;
	}
	get volumeBase(): number | null {
		return this.visit?.remote.volumeBase ?? null;
	}
	get changeVolumeInterval(): Disposable | null {
		return this.visit?.remote.changeVolumeInterval ?? null;
	}

	/** The opening of the remote control in use, while it lives. */
	protected inUse(): RemoteVisit | undefined {
		return this.visit?.remote.isLive ? this.visit : undefined;
	}

	protected opening(): RemoteOpening | undefined {
		return this.inUse()?.remote;
	}
}
