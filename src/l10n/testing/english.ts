import { beforeAll } from 'vitest';
import { Flavor } from '@/flavor/Flavor';
import type { FlavorSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations } from '@/l10n/IntlTranslations';

/**
 * Runs the file's tests under the English edition with its tables loaded, so that texts and
 * error messages read as users see them. `settings` replaces the build's settings where a test
 * depends on addresses.
 */
export function useEnglishEdition(settings?: FlavorSettings): void {
  beforeAll(async () => {
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', settings);
    IntlTranslations.init('en_US');
    await IntlTranslations.load();
  });
}
