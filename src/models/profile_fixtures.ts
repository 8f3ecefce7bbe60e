// Small named builders of business profiles for tests.
import { BusinessProfile, type BusinessProfileEdits } from "./business_profile";
import { OpeningHours } from "./opening_hours";

export function aProfile(
  edits: BusinessProfileEdits & { id?: string; verified?: boolean } = {},
): BusinessProfile {
  return new BusinessProfile(
    edits.id ?? "uid-ama",
    "Osu Auto Care",
    "serviceCentre",
    "Accra, Osu",
    "12 Oxford Street",
    ["General Service", "Brakes", "Tyres"],
    OpeningHours.defaultWeek,
    "active",
    "Ama Owusu",
    edits.verified ?? false,
  ).copyWith(edits);
}
