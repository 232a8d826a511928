// The session token: in memory only, obtained anew at every start.

export class Session {
	token: string | null = null;

	get hasToken(): boolean {
		return this.token !== null;
	}

	clear(): void {
		this.token = null;
	}
}
