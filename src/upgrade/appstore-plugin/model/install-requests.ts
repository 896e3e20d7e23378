import { entity, f } from "../../../entities/core/entity";
import { request } from "../../../entities/core/request-schema";
import { TextFormRecord } from "../../appstore-sdk/json-form";
import { UPGRADE_RECORD_FIELDS } from "../../appstore-sdk/model/app-store-requests";

/** Asks the Windows plug-in to install a downloaded zip package. */
export class InstallWinZipPackageInfo extends request(TextFormRecord, {
  /** The main file of the download. */
  zipFilePath: f.text,
  zipFileMd5: f.text,
  /** Without the installer's own screens. */
  silent: f.boolean,
  /** The installer's file name inside the package. */
  installerPattern: f.text,
}) {}

/** The install record of one upgrade, kept until it has been reported to the app store. */
export class ReportAppInstallRecordInfo extends entity(TextFormRecord, UPGRADE_RECORD_FIELDS) {}
