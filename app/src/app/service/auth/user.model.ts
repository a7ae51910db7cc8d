import { isJsonObject } from '../../utils/common/object';

/** The typed view of the stored user record; the record keeps every other field. */
export class UserInfo {
  constructor(
    readonly id: number,
    readonly phone: string,
    readonly avatar: string | null = null,
    readonly idCard: string | null = null,
  ) {}

  /** Nothing when the record lacks an integer "id" or a text "phone". */
  static fromJson(record: unknown): UserInfo | null {
    if (!isJsonObject(record)) return null;
    const { id, phone, avatar, idCard } = record;
    if (!Number.isInteger(id) || typeof phone !== 'string') return null;
    return new UserInfo(
      id as number,
      phone,
      typeof avatar === 'string' ? avatar : null,
      typeof idCard === 'string' ? idCard : null,
    );
  }
}
