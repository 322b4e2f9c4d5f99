import type { ResolvedAdapter } from './resolved_adapter';

/** What the binary reader and writer look adapters up in. */
export interface TypeRegistry {
  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | null;
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | null;
}
