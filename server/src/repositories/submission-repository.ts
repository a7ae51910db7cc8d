/*
 * Inserts one row per call into complaints, cooperations or clicks, with the values bound as
 * parameters and the time read from the injected clock as the insert is made. Complaints and
 * cooperation requests hand back the new row's id, while a click yields nothing.
 */
import type { Clock } from '../clock.ts';
import type { Db } from '../db.ts';

export interface Cooperation {
  business_name: string;
  phone: string;
  products_name: string;
  city: string;
  content: string;
}

/** What users send in: complaints, cooperation requests, click reports. Each is stored with its time. */
export class SubmissionRepository {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /** Yields the new complaint's id. */
  addComplaint(userId: number, classId: string, content: string): number {
    return this.db.run(
      'INSERT INTO complaints (user_id, class_id, content, created_at) VALUES (?, ?, ?, ?)',
      userId,
      classId,
      content,
      this.now(),
    ).lastId;
  }

  /** Yields the new request's id. */
  addCooperation(request: Cooperation): number {
    return this.db.run(
      `INSERT INTO cooperations (business_name, phone, products_name, city, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      request.business_name,
      request.phone,
      request.products_name,
      request.city,
      request.content,
      this.now(),
    ).lastId;
  }

  /**
   * Null is stored as null: a click without an active type or a known user still makes a row. The
   * click route passes null for whichever is absent.
   */
  addClick(clickType: string, activeType: string | null, userId: number | null): void {
    this.db.run(
      'INSERT INTO clicks (click_type, active_type, user_id, created_at) VALUES (?, ?, ?, ?)',
      clickType,
      activeType,
      userId,
      this.now(),
    );
  }
}
