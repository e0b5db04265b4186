/*
 * Passes an affiliation report to the API and turns its answer into a result: the promise resolves
 * without a value or rejects with the failure built from that answer.
 */
import { failureOf } from "../../helpers/http-request-failure";
import { AffiliationApi } from "../api/affiliation-api";

export class AffiliationRepository {
  constructor(private readonly api: AffiliationApi = new AffiliationApi()) {}

  /** Only status 200 is success; anything else throws the service's failure. */
  async sendDeeplinkAffilliation(link: string, affiliationCode: string): Promise<void> {
    const answer = await this.api.sendDeeplinkAffilliation(link, affiliationCode);
    if (answer.statusCode !== 200) throw failureOf(answer);
  }
}
