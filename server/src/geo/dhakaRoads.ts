/** A junction or landmark of the city's main road network (approximate positions). */
export interface Place {
  /**
   * Must be unique, because RoadNetwork finds places by it and a repeated key would resolve to the
   * later entry. Roads name their places by this key, so renaming one means changing each via list
   * that uses it; a key left behind makes the RoadNetwork constructor throw. It must not contain
   * "|", which joins two keys into the lookup key of an edge.
   */
  key: string;
  /** Neighbourhood name, used as the suburb of an address. */
  area: string;
  /** Thana, used as the city district of an address. */
  district: string;
  /**
   * Text, and shared between places: New Market and Nilkhet both have 1205, so it cannot identify
   * a place. Routing does not read it.
   */
  postcode: string;
  /**
   * Degrees north; the tests expect 23.7 to 23.9. Edge lengths are computed from these positions,
   * so moving a place by 0.001 degrees, about 111 m, changes the length of the edges that meet
   * there and may change which route is shortest.
   */
  lat: number;
  /**
   * Degrees east; the tests expect 90.35 to 90.45. At this latitude 0.001 degrees is about 102 m.
   */
  lng: number;
}

/**
 * A named chain of places. RoadNetwork joins each neighbouring pair in via with a straight edge
 * that can be driven both ways, so a bend shows only if a place marks it, and there are no one-way
 * roads. Two roads connect only where they share a place key: lines that merely cross on the map
 * give no way to turn from one to the other.
 */
export interface Road {
  /**
   * Reported in a route's list of roads. Neighbouring repeats are merged by this text, so two
   * different roads with the same name, driven one after the other, would appear as one.
   */
  name: string;
  /** Place keys along the road, in order. */
  via: readonly string[];
}

/**
 * A place's position in this list is its row and column in the distance matrices, so the order may
 * change freely between runs but not within a built network. A new place also needs an entry in
 * some road's via; without one it has no edges, no drive reaches it, and the reachability test
 * fails. Building the network takes time that grows with the cube of this list's length, so
 * doubling it means about eight times the work.
 */
export const dhakaPlaces: readonly Place[] = [
  { key: "newmarket", area: "New Market", district: "Dhanmondi", postcode: "1205", lat: 23.7335, lng: 90.3846 },
  { key: "nilkhet", area: "Nilkhet", district: "Lalbagh", postcode: "1205", lat: 23.7326, lng: 90.3894 },
  { key: "du", area: "Dhaka University", district: "Shahbagh", postcode: "1000", lat: 23.7338, lng: 90.3938 },
  { key: "sciencelab", area: "Science Lab", district: "Dhanmondi", postcode: "1205", lat: 23.7389, lng: 90.3835 },
  { key: "kalabagan", area: "Kalabagan", district: "Kalabagan", postcode: "1205", lat: 23.7468, lng: 90.3804 },
  { key: "dhanmondi32", area: "Dhanmondi", district: "Dhanmondi", postcode: "1209", lat: 23.7522, lng: 90.3781 },
  { key: "dhanmondi27", area: "Dhanmondi", district: "Dhanmondi", postcode: "1209", lat: 23.7562, lng: 90.3757 },
  { key: "satmasjid27", area: "Dhanmondi", district: "Dhanmondi", postcode: "1209", lat: 23.7563, lng: 90.3702 },
  { key: "jigatola", area: "Jigatola", district: "Hazaribagh", postcode: "1209", lat: 23.7394, lng: 90.3751 },
  { key: "mohammadpur", area: "Mohammadpur", district: "Mohammadpur", postcode: "1207", lat: 23.7622, lng: 90.363 },
  { key: "asadgate", area: "Asad Gate", district: "Mohammadpur", postcode: "1207", lat: 23.7601, lng: 90.373 },
  { key: "khamarbari", area: "Khamarbari", district: "Tejgaon", postcode: "1215", lat: 23.7588, lng: 90.3838 },
  { key: "shyamoli", area: "Shyamoli", district: "Adabor", postcode: "1207", lat: 23.7742, lng: 90.3659 },
  { key: "kallyanpur", area: "Kallyanpur", district: "Mirpur", postcode: "1207", lat: 23.7818, lng: 90.3612 },
  { key: "technical", area: "Technical", district: "Darus Salam", postcode: "1216", lat: 23.7861, lng: 90.3556 },
  { key: "mirpur1", area: "Mirpur 1", district: "Shah Ali", postcode: "1216", lat: 23.7977, lng: 90.3537 },
  { key: "mirpur2", area: "Mirpur 2", district: "Mirpur", postcode: "1216", lat: 23.8043, lng: 90.3612 },
  { key: "mirpur10", area: "Mirpur 10", district: "Mirpur", postcode: "1216", lat: 23.8069, lng: 90.3686 },
  { key: "mirpur11", area: "Mirpur 11", district: "Pallabi", postcode: "1216", lat: 23.8171, lng: 90.3662 },
  { key: "mirpur12", area: "Mirpur 12", district: "Pallabi", postcode: "1216", lat: 23.8279, lng: 90.3646 },
  { key: "kalshi", area: "Kalshi", district: "Pallabi", postcode: "1216", lat: 23.8232, lng: 90.381 },
  { key: "ecb", area: "ECB Chattar", district: "Cantonment", postcode: "1206", lat: 23.8226, lng: 90.3934 },
  { key: "kazipara", area: "Kazipara", district: "Kafrul", postcode: "1216", lat: 23.7968, lng: 90.3731 },
  { key: "shewrapara", area: "Shewrapara", district: "Kafrul", postcode: "1216", lat: 23.7906, lng: 90.3756 },
  { key: "taltola", area: "Taltola", district: "Sher-e-Bangla Nagar", postcode: "1207", lat: 23.7836, lng: 90.3781 },
  { key: "agargaon", area: "Agargaon", district: "Sher-e-Bangla Nagar", postcode: "1207", lat: 23.7779, lng: 90.3801 },
  { key: "bijoysarani", area: "Bijoy Sarani", district: "Tejgaon", postcode: "1215", lat: 23.7649, lng: 90.3889 },
  { key: "farmgate", area: "Farmgate", district: "Tejgaon", postcode: "1215", lat: 23.7576, lng: 90.3898 },
  { key: "karwanbazar", area: "Karwan Bazar", district: "Tejgaon", postcode: "1215", lat: 23.7511, lng: 90.3931 },
  { key: "banglamotor", area: "Bangla Motor", district: "Ramna", postcode: "1000", lat: 23.7466, lng: 90.3946 },
  { key: "shahbag", area: "Shahbag", district: "Shahbagh", postcode: "1000", lat: 23.7384, lng: 90.3958 },
  { key: "kakrail", area: "Kakrail", district: "Ramna", postcode: "1000", lat: 23.7401, lng: 90.4071 },
  { key: "paltan", area: "Paltan", district: "Paltan", postcode: "1000", lat: 23.7356, lng: 90.4124 },
  { key: "motijheel", area: "Motijheel", district: "Motijheel", postcode: "1000", lat: 23.7331, lng: 90.4185 },
  { key: "shantinagar", area: "Shantinagar", district: "Paltan", postcode: "1217", lat: 23.7412, lng: 90.4136 },
  { key: "moghbazar", area: "Moghbazar", district: "Ramna", postcode: "1217", lat: 23.7489, lng: 90.4046 },
  { key: "malibagh", area: "Malibagh", district: "Khilgaon", postcode: "1219", lat: 23.7481, lng: 90.4156 },
  { key: "rampura", area: "Rampura", district: "Rampura", postcode: "1219", lat: 23.7611, lng: 90.4216 },
  { key: "banasree", area: "Banasree", district: "Rampura", postcode: "1219", lat: 23.7627, lng: 90.4351 },
  { key: "aftabnagar", area: "Aftabnagar", district: "Badda", postcode: "1212", lat: 23.7676, lng: 90.4431 },
  { key: "hatirjheel", area: "Hatirjheel", district: "Tejgaon", postcode: "1208", lat: 23.7602, lng: 90.4108 },
  { key: "policeplaza", area: "Gulshan 1", district: "Gulshan", postcode: "1212", lat: 23.7734, lng: 90.4153 },
  { key: "satrasta", area: "Tejgaon", district: "Tejgaon Industrial Area", postcode: "1208", lat: 23.7596, lng: 90.4004 },
  { key: "jahangirgate", area: "Jahangir Gate", district: "Tejgaon", postcode: "1215", lat: 23.7731, lng: 90.3965 },
  { key: "mohakhali", area: "Mohakhali", district: "Banani", postcode: "1212", lat: 23.7781, lng: 90.4051 },
  { key: "banani", area: "Banani", district: "Banani", postcode: "1213", lat: 23.7906, lng: 90.4026 },
  { key: "kakoli", area: "Kakoli", district: "Banani", postcode: "1213", lat: 23.7985, lng: 90.4015 },
  { key: "mes", area: "Shewra", district: "Cantonment", postcode: "1206", lat: 23.8166, lng: 90.4073 },
  { key: "kuril", area: "Kuril", district: "Vatara", postcode: "1229", lat: 23.8206, lng: 90.4196 },
  { key: "khilkhet", area: "Khilkhet", district: "Khilkhet", postcode: "1229", lat: 23.8306, lng: 90.4214 },
  { key: "airport", area: "Airport", district: "Airport", postcode: "1229", lat: 23.8503, lng: 90.4084 },
  { key: "jasimuddin", area: "Uttara", district: "Uttara West", postcode: "1230", lat: 23.8612, lng: 90.401 },
  { key: "housebuilding", area: "Uttara", district: "Uttara East", postcode: "1230", lat: 23.8739, lng: 90.4004 },
  { key: "gulshan1", area: "Gulshan 1", district: "Gulshan", postcode: "1212", lat: 23.7806, lng: 90.4166 },
  { key: "gulshan2", area: "Gulshan 2", district: "Gulshan", postcode: "1212", lat: 23.7946, lng: 90.4146 },
  { key: "notunbazar", area: "Notun Bazar", district: "Badda", postcode: "1212", lat: 23.7976, lng: 90.4236 },
  { key: "badda", area: "Badda", district: "Badda", postcode: "1212", lat: 23.7806, lng: 90.4262 },
  { key: "jamuna", area: "Bashundhara", district: "Vatara", postcode: "1229", lat: 23.8134, lng: 90.4241 },
];

/**
 * A road with nine places, such as Mirpur Road, becomes eight edges. Shared keys are the turns:
 * technical ends Mirpur Road and starts Darus Salam Road, so a drive from kallyanpur to mirpur1
 * passes technical and reports both names. Leaving a key out of the middle of a via joins its
 * neighbours directly and takes that place off the road. Order between roads matters in two cases:
 * snapping keeps the earlier road when distances are equal, while a pair of places listed by two
 * roads reports the later name between junctions.
 */
export const dhakaRoads: readonly Road[] = [
  { name: "Mirpur Road", via: ["newmarket", "sciencelab", "kalabagan", "dhanmondi32", "dhanmondi27", "asadgate", "shyamoli", "kallyanpur", "technical"] },
  { name: "Darus Salam Road", via: ["technical", "mirpur1"] },
  { name: "Mirpur 2 Road", via: ["mirpur1", "mirpur2", "mirpur10"] },
  { name: "Begum Rokeya Sarani", via: ["agargaon", "taltola", "shewrapara", "kazipara", "mirpur10"] },
  { name: "Pallabi Road", via: ["mirpur10", "mirpur11", "mirpur12"] },
  { name: "Kalshi Road", via: ["mirpur12", "kalshi", "ecb"] },
  { name: "Dhaka Cantonment Road", via: ["ecb", "mes"] },
  { name: "Kazi Nazrul Islam Avenue", via: ["shahbag", "banglamotor", "karwanbazar", "farmgate"] },
  {
    name: "Airport Road",
    via: ["farmgate", "bijoysarani", "jahangirgate", "mohakhali", "banani", "kakoli", "mes", "kuril", "khilkhet", "airport", "jasimuddin", "housebuilding"],
  },
  { name: "Bijoy Sarani", via: ["bijoysarani", "agargaon"] },
  { name: "Manik Mia Avenue", via: ["asadgate", "khamarbari", "farmgate"] },
  { name: "Tejgaon Link Road", via: ["karwanbazar", "satrasta", "mohakhali"] },
  { name: "New Eskaton Road", via: ["banglamotor", "moghbazar"] },
  { name: "Shaheed Tajuddin Ahmed Sarani", via: ["satrasta", "moghbazar"] },
  { name: "Outer Circular Road", via: ["moghbazar", "malibagh"] },
  { name: "DIT Road", via: ["malibagh", "rampura"] },
  { name: "Kakrail Road", via: ["moghbazar", "kakrail", "paltan"] },
  { name: "Shantinagar Road", via: ["kakrail", "shantinagar", "malibagh"] },
  { name: "Ramna Road", via: ["shahbag", "kakrail"] },
  { name: "Dilkusha Road", via: ["paltan", "motijheel"] },
  { name: "Nilkhet Road", via: ["newmarket", "nilkhet", "du", "shahbag"] },
  { name: "Elephant Road", via: ["sciencelab", "banglamotor"] },
  { name: "Pragati Sarani", via: ["rampura", "badda", "notunbazar", "jamuna", "kuril"] },
  { name: "Hatirjheel Road", via: ["karwanbazar", "hatirjheel", "rampura"] },
  { name: "Hatirjheel Link Road", via: ["hatirjheel", "policeplaza", "gulshan1"] },
  { name: "Mohakhali-Gulshan Link Road", via: ["mohakhali", "gulshan1"] },
  { name: "Gulshan Avenue", via: ["gulshan1", "gulshan2"] },
  { name: "Gulshan-Notun Bazar Road", via: ["gulshan2", "notunbazar"] },
  { name: "Gulshan-Badda Link Road", via: ["gulshan1", "badda"] },
  { name: "Kemal Ataturk Avenue", via: ["kakoli", "gulshan2"] },
  { name: "Banasree Main Road", via: ["rampura", "banasree", "aftabnagar"] },
  { name: "Satmasjid Road", via: ["jigatola", "satmasjid27", "mohammadpur"] },
  { name: "Road 2, Dhanmondi", via: ["sciencelab", "jigatola"] },
  { name: "Road 27, Dhanmondi", via: ["dhanmondi27", "satmasjid27"] },
  { name: "Asad Avenue", via: ["asadgate", "mohammadpur"] },
  { name: "Ring Road", via: ["mohammadpur", "shyamoli"] },
];
