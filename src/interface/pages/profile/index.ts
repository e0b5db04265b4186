import { lazyPage } from "../../../platform/navigation";

const flow = () => import("./profile-update-data-page");

export const ProfileUpdateDataRoute = lazyPage(() => flow().then((m) => m.ProfileUpdateDataRoute));
