import type { GeometryCollection, Topology } from 'topojson-specification';

export type CountryOutline = Topology<{ countries: GeometryCollection }>;

/** The country shapes of the web map, fetched as a chunk of their own when first asked for. */
export async function loadCountryOutline(): Promise<CountryOutline> {
  const { default: outline } = await import('world-atlas/countries-50m.json');
  return outline as unknown as CountryOutline;
}
