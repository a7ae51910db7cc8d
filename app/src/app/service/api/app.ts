import { Injectable } from '@angular/core';
import { HttpConnect } from '../request/http-connect';
import { ApiResponse } from '../request/response';
import { JsonObject } from '../../utils/common/object';

/** Click reports: every value is text. */
export type ReportBody = { click_type: string; active_type?: string };

/** Everything except login. Responses are kept as decoded JSON, read with `get`. */
@Injectable({ providedIn: 'root' })
export class AppApi extends HttpConnect {
  getMenuIdList(): Promise<ApiResponse> {
    return this.post('/v1/setting/get4menu');
  }

  getBusinessList(): Promise<ApiResponse> {
    return this.post('/v1/content', { is_show: '1' });
  }

  getBannerList(): Promise<ApiResponse> {
    return this.post('/v1/ad/list', { position: 1, if_open: 1 });
  }

  getActivityConfig(body: JsonObject): Promise<ApiResponse> {
    return this.post('/v1/active/list', body);
  }

  getBusinessInfo(id: string | number): Promise<ApiResponse> {
    const segment = typeof id === 'number' ? id.toString(10) : id;
    return this.post('/v1/content/' + encodeURIComponent(segment));
  }

  /** Sent without waiting: a report the server refuses for its rate (429) is dropped unseen. */
  reportedData(body: ReportBody): Promise<ApiResponse> {
    return this.post('/v1/stat/click', body, { quietRefusals: [429] });
  }

  /** `ownRefusals`: refusal reasons the caller tells the user about in its own words. */
  updateUserInfo(
    body: Record<string, string>,
    ownRefusals: readonly string[] = [],
  ): Promise<ApiResponse> {
    return this.post('/v1/users/edit/me', body, { once: true, ownRefusals });
  }

  createComplain(body: {
    user_id: number;
    class_id: string;
    content: string;
  }): Promise<ApiResponse> {
    return this.post('/v1/complaint/update/0', body, { once: true });
  }

  /** Marks the account for deletion; a login within 7 days cancels it. */
  deleteAccount(): Promise<ApiResponse> {
    return this.post('/v1/users/delete/me');
  }

  submitCooperation(body: Record<string, string>): Promise<ApiResponse> {
    return this.post('/v1/cooperation', body, { once: true });
  }
}
