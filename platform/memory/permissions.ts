import {
  type Permission,
  type PermissionRationale,
  type PermissionStatus,
  RESULTS,
  type RuntimePermissions,
} from '../permissions';
import { FailureScript } from './failures';

/**
 * Runtime permissions that tests script: `statuses` is what a check finds (denied when not
 * set), `answers` what the user answers in the dialog (denied when not set). A request shows
 * the dialog only while the status is denied, as the platform does; `dialogs` lists every
 * permission a dialog was shown for, `rationales` the explanation last handed with each request.
 */
export class MemoryRuntimePermissions implements RuntimePermissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly dialogs: Permission[] = [];
  readonly rationales = new Map<Permission, PermissionRationale>();
  readonly failures = new FailureScript<'check' | 'request'>();
  apiLevel: number;

  constructor(options: { apiLevel?: number; statuses?: Partial<Record<Permission, PermissionStatus>> } = {}) {
    this.apiLevel = options.apiLevel ?? 34;
    for (const [permission, status] of Object.entries(options.statuses ?? {}))
      this.statuses.set(permission as Permission, status as PermissionStatus);
  }

  private statusOf(permission: Permission): PermissionStatus {
    return this.statuses.get(permission) ?? RESULTS.DENIED;
  }

  async check(permission: Permission): Promise<PermissionStatus> {
    this.failures.check('check');
    return this.statusOf(permission);
  }

  async request(permission: Permission, rationale?: PermissionRationale): Promise<PermissionStatus> {
    this.failures.check('request');
    if (rationale) this.rationales.set(permission, rationale);
    return this.ask(permission);
  }

  private ask(permission: Permission): PermissionStatus {
    if (this.statusOf(permission) !== RESULTS.DENIED) return this.statusOf(permission);
    this.dialogs.push(permission);
    const answer = this.answers.get(permission) ?? RESULTS.DENIED;
    this.statuses.set(permission, answer);
    return answer;
  }

  async checkMultiple(permissions: Permission[]) {
    this.failures.check('check');
    return Object.fromEntries(permissions.map((p) => [p, this.statusOf(p)]));
  }

  async requestMultiple(permissions: Permission[]) {
    this.failures.check('request');
    const answers: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) answers[permission] = this.ask(permission);
    return answers;
  }
}
