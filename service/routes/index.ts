import { accountsModule } from "../accounts/delete-user";
import { analyticsModule } from "../analytics/analytics-module";
import type { ServiceModule } from "../core/module";
import { crashReportsModule } from "../crash-reports/crash-reports-module";
import { documentsModule } from "../documents/documents-module";
import { giftsModule } from "../gifts/gifts-module";
import { identityModule } from "../identity/identity-module";
import { paymentsModule } from "../payments/payments-module";
import { pushModule } from "../push/push-module";
import { remoteConfigModule } from "../remote-config/remote-config-module";
import { reservationsModule } from "../reservations/reservations-module";
import { reviewsModule } from "../reviews/reviews-module";
import { signInProvidersModule } from "../sign-in-providers/sign-in-providers-module";
import { slotImagesModule } from "../slot-images/slot-images-module";
import { storageModule } from "../storage/storage-module";
import { usersModule } from "../users/users-module";
import { webPagesModule } from "../web-pages/web-pages-module";
import { affiliationsModule } from "./affiliations";
import { carouselsModule } from "./carousels";
import { filtersModule } from "./filters";
import { healthModule } from "./health";
import { placesModule } from "./places";
import { resortsModule } from "./resorts";
import { restFramingModule } from "./rest-framing";
import { testHooksModule } from "./test-hooks";
import { tilesModule } from "./tiles";

/** Every module of the local service, in the order they register. Test hooks come first so they see every call. */
export const serviceModules: readonly ServiceModule[] = [
  restFramingModule,
  testHooksModule,
  healthModule,
  resortsModule,
  carouselsModule,
  filtersModule,
  affiliationsModule,
  placesModule,
  tilesModule,
  identityModule,
  documentsModule,
  storageModule,
  signInProvidersModule,
  analyticsModule,
  usersModule,
  paymentsModule,
  accountsModule,
  giftsModule,
  pushModule,
  reservationsModule,
  reviewsModule,
  crashReportsModule,
  remoteConfigModule,
  slotImagesModule,
  webPagesModule,
];
