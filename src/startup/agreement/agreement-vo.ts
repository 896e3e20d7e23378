import { action, makeObservable, observable } from "mobx";

/** The three agreement pages: title and asset, by index. */
export const AGREEMENT_PAGES = [
  { title: "用户协议", asset: "assets/html/user_agreement.html" },
  { title: "隐私协议", asset: "assets/html/privacy.html" },
  { title: "儿童协议", asset: "assets/html/children_pro.html" },
] as const;

export const USER_AGREEMENT = 0;
export const PRIVACY_AGREEMENT = 1;
export const CHILDREN_AGREEMENT = 2;

/** The link of the privacy text that opens the children's agreement. */
export const CHILDREN_LINK = "children_pro.html";

/** The index of the shown agreement page; observers hear only real changes. */
export class AgreementVO {
  index = USER_AGREEMENT;

  constructor() {
    makeObservable(this, { index: observable, viewChange: action });
  }

  viewChange(index: number): void {
    if (index !== this.index) this.index = index;
  }
}
