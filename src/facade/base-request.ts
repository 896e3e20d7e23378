import { BaseParam } from "../usecase/base-param";
import { f, request } from "../entities/core/request-schema";

/**
 * Base of every facade request: a use-case parameter (so that the aspects can attach the
 * call's run-time name) whose JSON starts with these twelve keys. Only the logging aspect
 * ("requestId") and the device-settings save ("deviceId", "requestOrigin") fill any of them;
 * the device, token and versions travel in the call header instead.
 */
export class BaseRequest extends request(BaseParam, {
  requestId: f.text,
  enterpriseId: f.text,
  groupId: f.text,
  brandId: f.text,
  shopId: f.text,
  deviceId: f.text,
  userInfo: f.text,
  requestOrigin: f.text,
  appVersion: f.text,
  versionName: f.text,
  versionCode: f.text,
  reqSource: f.text,
}) {}
