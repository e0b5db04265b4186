import { allResorts } from "../catalogue/catalogue-store";
import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import { identityStore } from "../identity/identity-store";
import { addRewardAction, paymentCustomerOf, setBadges, setMembership, type Texts } from "./users-store";

const DAY = 86_400;

/** The demo accounts' password: a setting, "pelanta1" unless PELANTA_DEMO_PASSWORD says otherwise. */
export const readyAccountPassword = process.env.PELANTA_DEMO_PASSWORD ?? "pelanta1";

/** A voucher of a ready account; `resort` is the position of its resort in the catalogue. */
interface ReadyVoucher {
  id: string;
  resort: number;
  amount: number;
  totalAmount: number;
  active: boolean;
  /** Days from the day of seeding; negative for an expired voucher. */
  expiresInDays: number;
}

interface ReadyReward {
  action: keyof typeof rewardTexts;
  points: number;
  daysAgo: number;
}

/** An account the demo starts with, signed in with its e-mail and `readyAccountPassword`. */
export interface ReadyAccount {
  readonly email: string;
  readonly name: string;
  readonly surname: string;
  /** What it shows off. */
  readonly about: string;
  readonly profile: Readonly<Record<string, string | boolean>>;
  readonly badges: number;
  /** Days the membership began before seeding and lasts after it; none for most. */
  readonly membership?: { readonly startedDaysAgo: number; readonly endsInDays: number };
  readonly rewards: readonly ReadyReward[];
  readonly vouchers: readonly ReadyVoucher[];
}

const rewardTexts = {
  registration: {
    title: {
      it: "Benvenuto su Pelanta",
      en: "Welcome to Pelanta",
      es: "Bienvenido a Pelanta",
      de: "Willkommen bei Pelanta",
    },
    description: {
      it: "Punti per la tua registrazione",
      en: "Points for signing up",
      es: "Puntos por tu registro",
      de: "Punkte für deine Anmeldung",
    },
  },
  reservation: {
    title: { it: "Prenotazione", en: "Booking", es: "Reserva", de: "Buchung" },
    description: {
      it: "1 punto per ogni euro speso",
      en: "1 point for every euro spent",
      es: "1 punto por cada euro gastado",
      de: "1 Punkt für jeden ausgegebenen Euro",
    },
  },
  review: {
    title: { it: "Recensione", en: "Review", es: "Reseña", de: "Bewertung" },
    description: {
      it: "Hai recensito il tuo soggiorno",
      en: "You reviewed your stay",
      es: "Has reseñado tu estancia",
      de: "Du hast deinen Aufenthalt bewertet",
    },
  },
  invite: {
    title: { it: "Invito", en: "Invitation", es: "Invitación", de: "Einladung" },
    description: {
      it: "Un amico si è iscritto con il tuo codice",
      en: "A friend signed up with your code",
      es: "Un amigo se registró con tu código",
      de: "Ein Freund hat sich mit deinem Code angemeldet",
    },
  },
} satisfies Record<string, { title: Texts; description: Texts }>;

export const readyAccounts: readonly ReadyAccount[] = [
  {
    email: "giulia@pelanta.test",
    name: "Giulia",
    surname: "Bianchi",
    about: "complete profile, Pelanta Plus, points and badges, two vouchers, gift boxes to open",
    profile: {
      phonePrefix: "+39",
      phone: "3471234567",
      fiscalCode: "BNCGLI90A41F205X",
      address: "Via Torino 12",
      zipCode: "20123",
      city: "Milano",
      state: "MI",
      countryCode: "IT",
      lang: "it",
      marketing: true,
      notificationsOffers: true,
      notificationsReservations: true,
      notificationsReviews: true,
    },
    badges: 2,
    membership: { startedDaysAgo: 40, endsInDays: 325 },
    rewards: [
      { action: "registration", points: 50, daysAgo: 300 },
      { action: "reservation", points: 120, daysAgo: 250 },
      { action: "review", points: 20, daysAgo: 240 },
      { action: "reservation", points: 85, daysAgo: 30 },
    ],
    vouchers: [
      { id: "RF-GB-0001", resort: 0, amount: 25.5, totalAmount: 25.5, active: true, expiresInDays: 120 },
      { id: "RF-GB-0002", resort: 1, amount: 0, totalAmount: 18, active: false, expiresInDays: -20 },
    ],
  },
  {
    email: "marco@pelanta.test",
    name: "Marco",
    surname: "Rossi",
    about: "half-filled profile, a few points, one voucher, one gift box",
    profile: {
      phonePrefix: "+39",
      phone: "3339876543",
      city: "Rimini",
      state: "RN",
      countryCode: "IT",
      lang: "it",
      marketing: false,
      notificationsOffers: false,
      notificationsReservations: true,
      notificationsReviews: false,
    },
    badges: 1,
    rewards: [
      { action: "registration", points: 50, daysAgo: 90 },
      { action: "reservation", points: 64, daysAgo: 12 },
    ],
    vouchers: [
      { id: "RF-MR-0001", resort: 2, amount: 40, totalAmount: 40, active: true, expiresInDays: 200 },
    ],
  },
  {
    email: "anna@pelanta.test",
    name: "Anna",
    surname: "Esposito",
    about: "new account in English, welcome points only, one gift box",
    profile: {
      phonePrefix: "+44",
      phone: "7700900123",
      countryCode: "GB",
      lang: "en",
      marketing: true,
      notificationsOffers: true,
      notificationsReservations: true,
      notificationsReviews: true,
    },
    badges: 0,
    rewards: [{ action: "registration", points: 50, daysAgo: 3 }],
    vouchers: [],
  },
];

/** The resorts vouchers can name: the catalogue's, when it is part of this service. */
function catalogueResorts(ctx: ServiceContext): { id: number; name: string }[] {
  try {
    return allResorts(ctx);
  } catch {
    return [];
  }
}

/** The user document as sign-up writes it, with the account's own data. */
function userDocument(uid: string, account: ReadyAccount): Record<string, string | boolean | string[]> {
  return {
    address: "",
    bookmarksIds: [],
    city: "",
    countryCode: "IT",
    email: account.email,
    fiscalCode: "",
    id: uid,
    image: "",
    lang: "it",
    marketing: true,
    name: account.name,
    notificationsOffers: false,
    notificationsReservations: false,
    notificationsReviews: false,
    phone: "",
    phonePrefix: "+39",
    registrationToken: "",
    state: "",
    surname: account.surname,
    uid,
    zipCode: "",
    ...account.profile,
  };
}

/** Creates the ready accounts that do not exist yet, with their documents, loyalty data and vouchers. */
export function seedReadyAccounts(ctx: ServiceContext): void {
  const identities = identityStore(ctx);
  const documents = documentStore(ctx);
  const resorts = catalogueResorts(ctx);
  const now = ctx.clock.nowSeconds();
  dateUndatedVouchers(ctx);
  for (const ready of readyAccounts) {
    if (identities.userByEmail(ready.email)) continue;
    const { uid } = identities.createAccount({
      email: ready.email,
      password: readyAccountPassword,
      displayName: `${ready.name} ${ready.surname}`,
    });
    documents.stage({ kind: "set", path: `users/${uid}`, data: userDocument(uid, ready) });
    paymentCustomerOf(ctx, uid);
    setBadges(ctx, uid, ready.badges);
    if (ready.membership) {
      setMembership(ctx, uid, {
        createdAt: now - ready.membership.startedDaysAgo * DAY,
        expiration: now + ready.membership.endsInDays * DAY,
      });
    }
    for (const reward of [...ready.rewards].sort((a, b) => b.daysAgo - a.daysAgo)) {
      addRewardAction(ctx, uid, {
        createdAt: now - reward.daysAgo * DAY,
        action: reward.action,
        ...rewardTexts[reward.action],
        points: reward.points,
      });
    }
    for (const [index, voucher] of ready.vouchers.entries()) {
      const resort = resorts[voucher.resort];
      if (!resort) continue;
      const path = `users/${uid}/refunds/${voucher.id}`;
      documents.stage({
        kind: "set",
        path,
        data: {
          id: voucher.id,
          // The voucher list orders by it: a voucher without it is never listed.
          createdAt: now - (index + 1) * 7 * DAY,
          active: voucher.active,
          amount: voucher.amount,
          totalAmount: voucher.totalAmount,
          usedAmount: Math.round((voucher.totalAmount - voucher.amount) * 100) / 100,
          expiration: now + voucher.expiresInDays * DAY,
          resortId: resort.id,
          resortName: resort.name,
        },
      });
    }
  }
}

/**
 * Stores seeded before vouchers carried their creation time: each gets the
 * time its document was made, so the voucher list (ordered by it) shows it.
 * Only SQLite stores are that old; in another home the table is empty.
 */
function dateUndatedVouchers(ctx: ServiceContext): void {
  const rows = ctx.db
    .prepare(
      `SELECT path, created_at FROM documents_entries
       WHERE collection LIKE 'users/%/refunds' AND json_extract(data, '$.createdAt') IS NULL`,
    )
    .all() as { path: string; created_at: number }[];
  const documents = documentStore(ctx);
  for (const row of rows)
    documents.stage({
      kind: "update",
      path: row.path,
      fields: { createdAt: Math.floor(row.created_at / 1000) },
    });
}

/**
 * The ready accounts in the service's identity home, with the uids and the password the store gave
 * them; at every start, since the vendor's emulator forgets its accounts when it stops.
 */
export async function adoptReadyAccounts(ctx: ServiceContext): Promise<void> {
  const identities = identityStore(ctx);
  const accounts = readyAccounts.flatMap((ready) => {
    const account = identities.userByEmail(ready.email);
    if (!account) return [];
    const displayName = `${ready.name} ${ready.surname}`;
    return [{ uid: account.uid, email: ready.email, password: readyAccountPassword, displayName }];
  });
  await ctx.identity.adoptAccounts(accounts);
}
