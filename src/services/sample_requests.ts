// The requests shown when the app runs without the hosted services or after sign-out, at fixed
// times of today.
import { ServiceRequest, type RequestPriority } from "../models/service_request";

const minute = 60_000;

export function sampleRequests(now: Date): ServiceRequest[] {
  const today = (hours: number, minutes: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  const request = (
    id: string,
    vehicle: string,
    service: string,
    area: string,
    preferredTime: Date,
    priority: RequestPriority,
    km: number,
    minutesAgo: number,
    customerName: string,
    carImage: string,
    note?: string,
  ) =>
    new ServiceRequest({
      id,
      vehicle,
      service,
      area,
      km,
      preferredTime,
      priority,
      customerName,
      ownerUid: `demo-${customerName.split(" ")[0].toLowerCase()}`,
      carImage: `assets/images/cars/${carImage}.jpg`,
      note,
      status: "available",
      estimateLines: [],
      createdAt: new Date(now.getTime() - minutesAgo * minute),
    });
  return [
    request(
      "RQ-104821",
      "Tesla Model 3",
      "Diagnostics",
      "Accra, East Legon",
      today(10, 30),
      "medium",
      2.4,
      12,
      "Ama Serwaa",
      "tesla_model_3",
      "Warning light came on this morning.",
    ),
    request(
      "RQ-104822",
      "Hyundai Ioniq 5",
      "AC Not Cooling",
      "Accra, Cantonments",
      today(11, 15),
      "high",
      3.8,
      35,
      "Kojo Antwi",
      "hyundai_ioniq_5",
    ),
    request(
      "RQ-104823",
      "Toyota RAV4 Hybrid",
      "General Service",
      "Tema, Community 25",
      today(14, 0),
      "low",
      12.5,
      80,
      "Efua Sarpong",
      "toyota_rav4_hybrid",
    ),
  ];
}
