import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { plainAmount, twoDecimalAmount } from "./amount";
import { getBusinessQrcode } from "./api";
import { paymentLink } from "./links";

export interface QrCodeState {
  account: string;
  /** The amount fixed for the code as its shortest plain decimal; null while none is fixed. */
  money: string | null;
  codeUrl: string;
  /** Path of the server's picture of the code, under the web base. */
  imgUrl: string;
}

export const SAVED = "保存成功，可在相册中查看！";
export const SAVE_FAILED = "很抱歉，保存失败";

export class QrCode extends Screen<QrCodeState, "QrCode"> {
  constructor(app: AppContext, entry: StackEntry<"QrCode">) {
    super(app, entry, { account: "", money: null, codeUrl: "", imgUrl: "" });
  }

  protected onOpen(): void {
    const account = textOf(this.params.account);
    this.setState({ account, codeUrl: paymentLink(this.app, account) });
    this.send(
      getBusinessQrcode,
      { account },
      onData((imgUrl) => {
        this.setState({ imgUrl });
      }),
    );
  }

  /** The amount line: two decimals, rounded to the nearest. */
  get amountText(): string | null {
    return this.state.money === null ? null : twoDecimalAmount(this.state.money);
  }

  setMoney(): void {
    this.navigate("SettingMoney", { callBack: (text) => this.fixAmount(text) });
  }

  /** The amount chosen on SettingMoney: the code now asks for it. */
  fixAmount(text: string): void {
    const money = plainAmount(text);
    if (money === null) return;
    this.setState({ money, codeUrl: paymentLink(this.app, this.state.account, money) });
  }

  /** "保存图片": the server's picture of the code goes to the photo library. */
  async save(): Promise<void> {
    if (this.state.imgUrl === "") {
      this.app.ui.alert(SAVE_FAILED);
      return;
    }
    const { download, log } = this.app.ports;
    let file: string;
    try {
      file = await download.download(this.imageUrl(this.state.imgUrl));
    } catch (error) {
      log.error("下载收款码失败", error);
      return;
    }
    await this.saveImageAlbum(file);
  }

  private async saveImageAlbum(file: string): Promise<void> {
    const { photoLibrary, log } = this.app.ports;
    try {
      await photoLibrary.save(file);
      this.app.ui.alert(SAVED);
    } catch (error) {
      this.app.ui.alert(SAVE_FAILED);
      log.error("保存到相册失败", error);
    } finally {
      await this.deleteCacheImage(file);
    }
  }

  private async deleteCacheImage(file: string): Promise<void> {
    try {
      await this.app.ports.download.remove(file);
    } catch (error) {
      this.app.ports.log.error("删除临时文件失败", error);
    }
  }
}
