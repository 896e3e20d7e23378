import { entity, f } from "../../../entities/core/entity";
import { request } from "../../../entities/core/request-schema";
import { TextFormRecord } from "../../appstore-sdk/json-form";
import { CheckVersionInfo } from "../../appstore-sdk/model/check-version-info";
import { DownloadResultItem } from "./download-result-item";
import { InstallInfo } from "./install-info";

/** Asks the plug-in to download the package of a version into a folder. */
export class DownloadTaskInfo extends request(TextFormRecord, {
  saveDir: f.text,
  /** An earlier package to patch; always the empty text here. */
  historyPackagePath: f.text,
  versionInfo: f.nested(() => CheckVersionInfo),
}) {}

/** One progress step of a running download; its task id is what a stop names. */
export class DownloadProgressInfo extends entity(TextFormRecord, {
  progress: f.integer,
  taskId: f.integer,
}) {}

/**
 * A finished download: the files (as the Windows plug-in answers) or the install request the
 * plug-in prepared (as the Android and iOS plug-ins answer). An absent "files" stays unset.
 */
export class DownloadResultInfo extends entity(TextFormRecord, {
  files: f.list(() => DownloadResultItem),
  installInfo: f.nested(() => InstallInfo),
}) {}
