// Small named builders of business profiles for tests.
import { BusinessProfile, type BusinessProfileEdits } from "./business_profile";
import { OpeningHours } from "./opening_hours";

/**
 * The edits go through `copyWith` last, on top of the fixed values. `id` and `verified` are also
 * read for the constructor, which uses "uid-ama" and false when they are absent.
 */
export function aProfile(
  edits: BusinessProfileEdits & { id?: string; verified?: boolean } = {},
): BusinessProfile {
  return new BusinessProfile({
    id: edits.id ?? "uid-ama",
    name: "Osu Auto Care",
    type: "serviceCentre",
    area: "Accra, Osu",
    address: "12 Oxford Street",
    services: ["General Service", "Brakes", "Tyres"],
    hours: OpeningHours.defaultWeek,
    status: "active",
    ownerName: "Ama Owusu",
    verified: edits.verified ?? false,
  }).copyWith(edits);
}
