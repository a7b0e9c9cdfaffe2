import { jsonObject, optText } from './json_fields';

/** The contact of a restaurant's administrator. */
export class Admininfo {
  adminPhone: string | null = null;

  /** No guard: a value of another kind fails and the failure passes to the caller. */
  static fromJson(json: unknown): Admininfo {
    const admininfo = new Admininfo();
    admininfo.adminPhone = optText(jsonObject(json, 'admininfo'), 'admin_phone');
    return admininfo;
  }

  toJson(): Record<string, unknown> {
    return { admin_phone: this.adminPhone };
  }
}
