import { providerNames } from '../../core/state/reloads';

/** The reports' data providers, by the names they are defined under. */
export const reportsProviderNames = providerNames('reportsProvider', 'ratingProvider');
