// Demo data of the flash-sale, notice, subject, school, live and recommendation pages, in seeding order.
import { articlesStep } from './articles'
import { flashSalesStep } from './flashSales'
import { liveStep } from './liveRooms'
import { schoolsStep } from './schools'
import { screenAdvertsStep } from './screenAdverts'
import type { SeedStep } from './step'

export const screenSeedSteps: SeedStep[] = [flashSalesStep, screenAdvertsStep, articlesStep, schoolsStep, liveStep]
