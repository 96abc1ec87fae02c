export { seedDemoData, seedMarkerPath, type SeedDemoDataOptions, type SeedSummary } from './seed_demo_data';
