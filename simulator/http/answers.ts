// The result words of the service's answers.

export const OK = { strRetour: "OK" } as const;
export const NOK = { strRetour: "NOK" } as const;
export const INVALID_TOKEN = { strRetour: "INVALID_TOKEN" } as const;
