import { entity, f } from "../../../entities/core/entity";
import { TextFormRecord } from "../../appstore-sdk/json-form";

/** One downloaded file. */
export class DownloadResultItem extends entity(TextFormRecord, {
  /** The main package of the download. */
  isMain: f.boolean,
  path: f.text,
  md5: f.text,
  packageName: f.text,
  fileSize: f.integer,
  versionCode: f.integer,
  versionName: f.text,
}) {}
