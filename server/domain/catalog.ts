import type { ServiceCategoryRecord } from './records';

/** The vehicle catalogue of GET catalog (field names as sent). */
export interface VehicleCatalogRecord {
  /** Brand → models; the key order is the order the app suggests them in. */
  brands: Record<string, string[]>;
  colors: string[];
  /** The service's own switch for motorcycle sign-up (the public category list decides too). */
  categoryRegistrationEnabled: boolean;
}

export const DEFAULT_CATALOG: VehicleCatalogRecord = {
  brands: {
    Chevrolet: ['Onix', 'Onix Plus', 'Prisma', 'Cobalt', 'Spin', 'Tracker', 'Cruze'],
    Volkswagen: ['Gol', 'Voyage', 'Polo', 'Virtus', 'Fox', 'T-Cross', 'Nivus', 'Jetta'],
    Fiat: ['Mobi', 'Argo', 'Cronos', 'Uno', 'Siena', 'Grand Siena', 'Pulse'],
    Hyundai: ['HB20', 'HB20S', 'Creta'],
    Toyota: ['Etios', 'Yaris', 'Corolla', 'Corolla Cross'],
    Renault: ['Kwid', 'Sandero', 'Logan', 'Duster'],
    Honda: ['Fit', 'City', 'Civic', 'HR-V'],
    Nissan: ['March', 'Versa', 'Kicks', 'Sentra'],
    Citroën: ['C3', 'C4 Cactus'],
    Peugeot: ['208', '2008'],
    Jeep: ['Renegade', 'Compass'],
  },
  colors: ['Branco', 'Prata', 'Preto', 'Cinza', 'Vermelho', 'Azul', 'Verde', 'Bege', 'Marrom'],
  categoryRegistrationEnabled: true,
};

/** Motorcycle sign-up is open while the public list shows "moto" visible, available and not "coming soon". */
export function isMotoSignupOpen(categories: readonly ServiceCategoryRecord[]): boolean {
  return categories.some(
    (c) =>
      c.code === 'moto' && c.visible === true && c.available === true && c.comingSoon === false,
  );
}
