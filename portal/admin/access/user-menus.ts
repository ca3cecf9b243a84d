// The coupling of a user form's type, company and role menus, as plain decisions: the system
// company (id 1) has system users (type "8") holding system roles; every other company has
// client users (type "9") holding that client's roles.
import { clientRolesPath, SYSTEM_ROLES_PATH } from './access-common';

export const SYSTEM_COMPANY = '1';
export const SYSTEM_USER = '8';
export const CLIENT_USER = '9';

/** The user type that goes with a company. */
export const typeForCompany = (companyId: string): string =>
  companyId === SYSTEM_COMPANY ? SYSTEM_USER : CLIENT_USER;

/** What choosing a type does to the company and role menus. */
export interface TypeChoice {
  /** The company to choose (as the admin would), or null to clear the menu quietly. */
  company: string | null;
  lockCompany: boolean;
  emptyRoles: boolean;
}

export function typeChoice(type: string): TypeChoice | null {
  if (type === SYSTEM_USER) return { company: SYSTEM_COMPANY, lockCompany: true, emptyRoles: false };
  if (type === CLIENT_USER) return { company: null, lockCompany: false, emptyRoles: true };
  return null;
}

/** Where the role menu's roles come from; null when no company is chosen yet. */
export function rolesAddress(companyId: string, type?: string): string | null {
  if (type === SYSTEM_USER || companyId === SYSTEM_COMPANY) return SYSTEM_ROLES_PATH;
  if (companyId.trim() === '') return null;
  return clientRolesPath(companyId);
}

/**
 * The role chosen once a fresh role menu is in: none in the add form; in the edit form the
 * edited user's first role, when the menu holds it.
 */
export function roleToChoose(
  form: 'add' | 'edit',
  firstRole: string | undefined,
  menu: readonly string[],
): string | null {
  if (form !== 'edit' || firstRole === undefined) return null;
  return menu.includes(firstRole) ? firstRole : null;
}

/** A role as the menu shows it; the stored name is what the form sends. */
export const roleLabel = (name: string): string => name.toUpperCase();
