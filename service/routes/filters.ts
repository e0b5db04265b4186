import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { API_PREFIX } from "./rest-framing";

interface ServiceRow {
  id: number;
  category: string;
  name: string;
}

interface ElementRow {
  id: number;
  name: string;
}

/** The services a resort may offer, with their names in every language. */
export function filterServices(ctx: ServiceContext): { id: number; category: string; name: unknown }[] {
  const rows = ctx.db
    .prepare("SELECT id, category, name FROM catalogue_services ORDER BY id")
    .all() as ServiceRow[];
  return rows.map((row) => ({ id: row.id, category: row.category, name: JSON.parse(row.name) }));
}

/** The beach elements users can ask for. */
export function filterElements(ctx: ServiceContext): { id: number; name: unknown }[] {
  const rows = ctx.db.prepare("SELECT id, name FROM catalogue_elements ORDER BY id").all() as ElementRow[];
  return rows.map((row) => ({ id: row.id, name: JSON.parse(row.name) }));
}

/** The filter page's two catalogues; public, like the search they feed. */
export const filtersModule: ServiceModule = {
  name: "filters",
  routes(app, ctx) {
    app.get(`${API_PREFIX}/resorts/services/`, async () => ({ results: filterServices(ctx) }));
    app.get(`${API_PREFIX}/resorts/elements/`, async () => ({ results: filterElements(ctx) }));
  },
};
