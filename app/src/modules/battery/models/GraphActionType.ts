/** What a metric tile opens when tapped. */
export type GraphActionType = "none" | "crank" | "ocv" | "current" | "energy" | "soc" | "temperature";

/** The series dialog a pylix tile opens, by its fixed title. */
export function _pylixActionType(title: string): GraphActionType {
  switch (title) {
    case "Volt":
      return "ocv";
    case "Current":
      return "current";
    case "Energy Consumption":
      return "energy";
    case "State of Charge (SOC)":
      return "soc";
    case "Temperature":
      return "temperature";
    default:
      return "none";
  }
}
