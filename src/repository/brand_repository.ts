/** The brands of the catalogue. */
import type { Brand } from '../models/brand';
import { api } from './conventions';

export function getBrands(): Promise<Brand[]> {
  return api().getBrands();
}
