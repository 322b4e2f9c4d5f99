import { isJsonObject } from '../../data/json/json_reader';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** A boolean read from the body; absent or of another type fails. */
function booleanAt(key: string): ResultForm<boolean> {
  return (response) => {
    const data: unknown = response.data;
    const value = isJsonObject(data) ? data[key] : undefined;
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
    return value;
  };
}

/** The business e-mail endpoints and the attendance view option. */
export class BusinessAccountEndpoints extends EndpointFamily {
  checkBusinessDomain(businessEmail: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/business/email-domain/check', body: { businessEmail } }, EndpointResult.statusIs200);
  }

  /** True when the address is active at once, false when a key was mailed to it. */
  registerBusinessAccount(businessEmail: string, language: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/business/register', body: { businessEmail, language } }, booleanAt('activateState'));
  }

  businessUserAccountActivate(businessEmail: string, emailKey: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/business/activate', body: { businessEmail, emailKey } }, EndpointResult.statusIs200);
  }

  cancelBusinessRegistration(businessEmail: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/business/delete', body: { businessEmail } }, EndpointResult.statusIs200);
  }

  getShowAttendanceRecords(): Promise<boolean> {
    return this.endpoint({ path: '/v1/attendance/viewsetting' }, booleanAt('workViewYn'));
  }

  updateShowAttendanceRecords(workViewYn: boolean): Promise<void> {
    return this.endpoint({ path: '/v1/attendance/view-option/update', body: { workViewYn } }, EndpointResult.nothing);
  }
}
