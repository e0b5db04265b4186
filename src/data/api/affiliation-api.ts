import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import { identityHeaders } from "./api-headers";

/** Reports the affiliation code of a shared link the app was opened with. */
export class AffiliationApi {
  async sendDeeplinkAffilliation(link: string, affiliationCode: string): Promise<HttpAnswer> {
    return HttpHelper.post(new URL(`${config.apiBaseUrl}/affiliations_operations/`), {
      body: JSON.stringify({ affiliationCode, deepLink: link }),
      headers: await identityHeaders(),
    });
  }
}
