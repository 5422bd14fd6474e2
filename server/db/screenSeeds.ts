// Demo data of the flash-sale, notice, subject, school, live and recommendation pages, in seeding order.
// The step files use seed.ts's picture store only when they run: import them through seed.ts, and take their
// constants from screenTables.ts, never from the step files.
import { articlesStep } from './articles'
import { flashSalesStep } from './flashSales'
import { liveStep } from './liveRooms'
import { schoolsStep } from './schools'
import { screenAdvertsStep } from './screenAdverts'
import type { SeedStep } from './seed'

export const screenSeedSteps: SeedStep[] = [flashSalesStep, screenAdvertsStep, articlesStep, schoolsStep, liveStep]
