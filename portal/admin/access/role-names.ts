// The stored names of roles and the short code a new client gets from its typed code.

/** The code with every white-space character removed, in upper case. */
export const shortTermOf = (code: string): string => code.replace(/\s+/g, '').toUpperCase();

/** A client role's stored name: "ia-" + the client's short code + "-" + the name typed. */
export const clientRoleName = (shortTerm: string, name: string): string => `ia-${shortTerm}-${name}`;

/** A system role's stored name. */
export const systemRoleName = (name: string): string => `system-${name}`;

/** The name of the role created for a client that has none. */
export const primaryRoleName = (shortTerm: string): string => clientRoleName(shortTerm, 'admin');
