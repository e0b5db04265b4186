import { UserDocumentApi } from "../api/user-document-api";

export interface UserProfileData {
  email: string;
  fiscalCode: string;
  name: string;
  phone: string;
  phonePrefix: string;
  surname: string;
}

/** The profile flows' writes into the user's document; failures pass unchanged. */
export class UserDocumentRepository {
  constructor(private readonly api: UserDocumentApi = new UserDocumentApi()) {}

  /** All six texts of the edit form at once. */
  updateUserProfileData(data: UserProfileData): Promise<void> {
    return this.api.updateUserProfileData({
      name: data.name,
      surname: data.surname,
      fiscalCode: data.fiscalCode,
      email: data.email,
      phonePrefix: data.phonePrefix,
      phone: data.phone,
    });
  }

  updateUserImageUrl(address: string): Promise<void> {
    return this.api.updateUserImageUrl(address);
  }
}
