// The address directory the address search looks in: real provinces, districts, neighbourhoods
// and roads, with building numbers, lots, postcodes and building names drawn from a fixed seed.

import type { AddressSearchItem } from '@telvi/contract';
import { mulberry32 } from '../db/prng';

/** A name in Hangul and its romanised form: 역삼동, Yeoksam-dong. */
type Name = readonly [ko: string, en: string];

/**
 * The smallest unit of the table. Whether an area is treated as a township depends on villages
 * being present, not on the ending of its name.
 */
interface Area {
  /** Neighbourhood (동) or township (읍). */
  emd: Name;
  /** Villages of a township; a township's lot addresses name one of them. */
  villages?: readonly Name[];
  /**
   * Each road listed gives BUILDINGS_PER_ROAD entries, so an area without roads would not appear
   * in the directory at all.
   */
  roads: readonly Name[];
  /** Fixed details of the area's first building, so that the finder's search tips find it. */
  landmark?: Partial<Pick<Building, 'lot' | 'name' | 'flats' | 'phase'>>;
}
/**
 * One postcode range serves all areas of the district; each road draws its own small group of
 * codes from it.
 */
interface District {
  /**
   * May hold a city and its district together. The romanised form then runs the other way round:
   * '수원시 영통구' is 'Yeongtong-gu, Suwon-si'.
   */
  sgg: Name;
  /** First and last postcode of the district. */
  zip: readonly [number, number];
  areas: readonly Area[];
}
interface Province {
  si: Name;
  districts: readonly District[];
}

/**
 * The order of this table is part of the result. addressDirectory walks it from top to bottom with
 * a single stream of random numbers, so adding, removing or moving a road, or giving an area
 * villages, changes the drawn details of the addresses that come after it. A province added at the
 * end leaves the earlier ones as they are. Names may repeat between districts, as 정자동 and 월드컵로 do,
 * so a name alone does not identify an area or a road.
 */
const PROVINCES: readonly Province[] = [
  {
    si: ['서울특별시', 'Seoul'],
    districts: [
      {
        sgg: ['강남구', 'Gangnam-gu'],
        zip: [6000, 6399],
        areas: [
          {
            emd: ['역삼동', 'Yeoksam-dong'],
            roads: [
              ['테헤란로', 'Teheran-ro'],
              ['언주로', 'Eonju-ro'],
            ],
          },
          { emd: ['대치동', 'Daechi-dong'], roads: [['삼성로', 'Samseong-ro']] },
          { emd: ['압구정동', 'Apgujeong-dong'], roads: [['압구정로', 'Apgujeong-ro']] },
          { emd: ['삼성동', 'Samseong-dong'], roads: [['봉은사로', 'Bongeunsa-ro']] },
        ],
      },
      {
        sgg: ['송파구', 'Songpa-gu'],
        zip: [5500, 5899],
        areas: [
          {
            emd: ['잠실동', 'Jamsil-dong'],
            roads: [
              ['올림픽로', 'Olympic-ro'],
              ['백제고분로', 'Baekjegobun-ro'],
            ],
          },
          {
            emd: ['문정동', 'Munjeong-dong'],
            roads: [
              ['송파대로', 'Songpa-daero'],
              ['법원로', 'Beobwon-ro'],
            ],
          },
          { emd: ['방이동', 'Bangi-dong'], roads: [['오금로', 'Ogeum-ro']] },
        ],
      },
      {
        sgg: ['마포구', 'Mapo-gu'],
        zip: [3900, 4199],
        areas: [
          {
            emd: ['서교동', 'Seogyo-dong'],
            roads: [
              ['양화로', 'Yanghwa-ro'],
              ['와우산로', 'Wausan-ro'],
            ],
          },
          { emd: ['공덕동', 'Gongdeok-dong'], roads: [['마포대로', 'Mapo-daero']] },
          {
            emd: ['망원동', 'Mangwon-dong'],
            roads: [
              ['월드컵로', 'World Cup-ro'],
              ['망원로', 'Mangwon-ro'],
            ],
          },
        ],
      },
      {
        sgg: ['노원구', 'Nowon-gu'],
        zip: [1600, 1899],
        areas: [
          {
            emd: ['상계동', 'Sanggye-dong'],
            roads: [
              ['동일로', 'Dongil-ro'],
              ['노해로', 'Nohae-ro'],
            ],
          },
          {
            emd: ['중계동', 'Junggye-dong'],
            roads: [
              ['한글비석로', 'Hangeulbiseok-ro'],
              ['중계로', 'Junggye-ro'],
            ],
          },
        ],
      },
      {
        sgg: ['영등포구', 'Yeongdeungpo-gu'],
        zip: [7200, 7499],
        areas: [
          {
            emd: ['여의도동', 'Yeouido-dong'],
            roads: [
              ['여의대로', 'Yeoui-daero'],
              ['국제금융로', 'Gukjegeumyung-ro'],
            ],
          },
          { emd: ['당산동', 'Dangsan-dong'], roads: [['당산로', 'Dangsan-ro']] },
          { emd: ['문래동', 'Mullae-dong'], roads: [['도림로', 'Dorim-ro']] },
        ],
      },
      {
        sgg: ['관악구', 'Gwanak-gu'],
        zip: [8700, 8899],
        areas: [
          {
            emd: ['봉천동', 'Bongcheon-dong'],
            roads: [
              ['관악로', 'Gwanak-ro'],
              ['남부순환로', 'Nambusunhwan-ro'],
            ],
          },
          {
            emd: ['신림동', 'Sillim-dong'],
            roads: [
              ['신림로', 'Sillim-ro'],
              ['난곡로', 'Nangok-ro'],
            ],
          },
        ],
      },
    ],
  },
  {
    si: ['인천광역시', 'Incheon'],
    districts: [
      {
        sgg: ['연수구', 'Yeonsu-gu'],
        zip: [21900, 22099],
        areas: [
          {
            emd: ['송도동', 'Songdo-dong'],
            roads: [
              ['컨벤시아대로', 'Convensia-daero'],
              ['센트럴로', 'Central-ro'],
            ],
          },
          {
            emd: ['연수동', 'Yeonsu-dong'],
            landmark: { name: ['주공', 'Jugong'], flats: true, phase: 3 },
            roads: [
              ['원인재로', 'Woninjae-ro'],
              ['청능대로', 'Cheongneung-daero'],
            ],
          },
          { emd: ['동춘동', 'Dongchun-dong'], roads: [['먼우금로', 'Meonugeum-ro']] },
        ],
      },
      {
        sgg: ['남동구', 'Namdong-gu'],
        zip: [21500, 21799],
        areas: [
          {
            emd: ['구월동', 'Guwol-dong'],
            roads: [
              ['인하로', 'Inha-ro'],
              ['예술로', 'Yesul-ro'],
            ],
          },
          { emd: ['간석동', 'Ganseok-dong'], roads: [['경원대로', 'Gyeongwon-daero']] },
          { emd: ['논현동', 'Nonhyeon-dong'], roads: [['논고개로', 'Nongogae-ro']] },
        ],
      },
      {
        sgg: ['부평구', 'Bupyeong-gu'],
        zip: [21300, 21499],
        areas: [
          {
            emd: ['부평동', 'Bupyeong-dong'],
            roads: [
              ['부평대로', 'Bupyeong-daero'],
              ['부흥로', 'Buheung-ro'],
            ],
          },
          { emd: ['삼산동', 'Samsan-dong'], roads: [['굴포로', 'Gulpo-ro']] },
          { emd: ['산곡동', 'Sangok-dong'], roads: [['원적로', 'Wonjeok-ro']] },
        ],
      },
    ],
  },
  {
    si: ['경기도', 'Gyeonggi-do'],
    districts: [
      {
        sgg: ['수원시 영통구', 'Yeongtong-gu, Suwon-si'],
        zip: [16480, 16699],
        areas: [
          {
            emd: ['영통동', 'Yeongtong-dong'],
            roads: [
              ['봉영로', 'Bongyeong-ro'],
              ['청명로', 'Cheongmyeong-ro'],
            ],
          },
          {
            emd: ['매탄동', 'Maetan-dong'],
            roads: [
              ['매탄로', 'Maetan-ro'],
              ['매영로', 'Maeyeong-ro'],
            ],
          },
          { emd: ['이의동', 'Iui-dong'], roads: [['광교중앙로', 'Gwanggyojungang-ro']] },
        ],
      },
      {
        sgg: ['수원시 팔달구', 'Paldal-gu, Suwon-si'],
        zip: [16400, 16479],
        areas: [
          {
            emd: ['인계동', 'Ingye-dong'],
            roads: [
              ['효원로', 'Hyowon-ro'],
              ['권광로', 'Gwongwang-ro'],
            ],
          },
          { emd: ['우만동', 'Uman-dong'], roads: [['월드컵로', 'World Cup-ro']] },
          { emd: ['매교동', 'Maegyo-dong'], roads: [['매산로', 'Maesan-ro']] },
        ],
      },
      {
        sgg: ['수원시 장안구', 'Jangan-gu, Suwon-si'],
        zip: [16200, 16399],
        areas: [
          { emd: ['정자동', 'Jeongja-dong'], roads: [['수성로', 'Suseong-ro']] },
          {
            emd: ['조원동', 'Jowon-dong'],
            roads: [
              ['장안로', 'Jangan-ro'],
              ['경수대로', 'Gyeongsu-daero'],
            ],
          },
        ],
      },
      {
        sgg: ['안산시 단원구', 'Danwon-gu, Ansan-si'],
        zip: [15200, 15499],
        areas: [
          {
            emd: ['고잔동', 'Gojan-dong'],
            roads: [
              ['광덕대로', 'Gwangdeok-daero'],
              ['중앙대로', 'Jungang-daero'],
            ],
          },
          { emd: ['초지동', 'Choji-dong'], roads: [['화랑로', 'Hwarang-ro']] },
          { emd: ['원곡동', 'Wongok-dong'], roads: [['원곡로', 'Wongok-ro']] },
        ],
      },
      {
        sgg: ['안산시 상록구', 'Sangnok-gu, Ansan-si'],
        zip: [15500, 15699],
        areas: [
          { emd: ['본오동', 'Bono-dong'], roads: [['용신로', 'Yongsin-ro']] },
          {
            emd: ['사동', 'Sa-dong'],
            roads: [
              ['항가울로', 'Hanggaul-ro'],
              ['해양로', 'Haeyang-ro'],
            ],
          },
          { emd: ['이동', 'I-dong'], roads: [['석호로', 'Seokho-ro']] },
        ],
      },
      {
        sgg: ['화성시', 'Hwaseong-si'],
        zip: [18300, 18599],
        areas: [
          {
            emd: ['반송동', 'Bansong-dong'],
            roads: [
              ['동탄대로', 'Dongtan-daero'],
              ['동탄중앙로', 'Dongtanjungang-ro'],
            ],
          },
          { emd: ['청계동', 'Cheonggye-dong'], roads: [['동탄순환대로', 'Dongtansunhwan-daero']] },
          { emd: ['오산동', 'Osan-dong'], roads: [['노작로', 'Nojak-ro']] },
          {
            emd: ['봉담읍', 'Bongdam-eup'],
            villages: [
              ['상리', 'Sang-ri'],
              ['수영리', 'Suyeong-ri'],
              ['와우리', 'Wau-ri'],
            ],
            roads: [
              ['삼천병마로', 'Samcheonbyeongma-ro'],
              ['효행로', 'Hyohaeng-ro'],
            ],
          },
          {
            emd: ['향남읍', 'Hyangnam-eup'],
            villages: [
              ['행정리', 'Haengjeong-ri'],
              ['평리', 'Pyeong-ri'],
            ],
            roads: [['발안로', 'Baran-ro']],
          },
        ],
      },
      {
        sgg: ['성남시 분당구', 'Bundang-gu, Seongnam-si'],
        zip: [13400, 13699],
        areas: [
          {
            emd: ['백현동', 'Baekhyeon-dong'],
            landmark: { lot: [532, 0] },
            roads: [['판교역로', 'Pangyoyeok-ro']],
          },
          {
            emd: ['정자동', 'Jeongja-dong'],
            roads: [
              ['정자일로', 'Jeongjail-ro'],
              ['불정로', 'Buljeong-ro'],
            ],
          },
          {
            emd: ['서현동', 'Seohyeon-dong'],
            roads: [
              ['분당로', 'Bundang-ro'],
              ['황새울로', 'Hwangsaeul-ro'],
            ],
          },
        ],
      },
    ],
  },
  {
    si: ['부산광역시', 'Busan'],
    districts: [
      {
        sgg: ['해운대구', 'Haeundae-gu'],
        zip: [48000, 48199],
        areas: [
          {
            emd: ['우동', 'U-dong'],
            roads: [
              ['해운대로', 'Haeundae-ro'],
              ['센텀중앙로', 'Centumjungang-ro'],
            ],
          },
          { emd: ['중동', 'Jung-dong'], roads: [['달맞이길', 'Dalmaji-gil']] },
          { emd: ['좌동', 'Jwa-dong'], roads: [['좌동순환로', 'Jwadongsunhwan-ro']] },
        ],
      },
      {
        sgg: ['부산진구', 'Busanjin-gu'],
        zip: [47100, 47399],
        areas: [
          {
            emd: ['부전동', 'Bujeon-dong'],
            roads: [
              ['중앙대로', 'Jungang-daero'],
              ['서면로', 'Seomyeon-ro'],
            ],
          },
          { emd: ['전포동', 'Jeonpo-dong'], roads: [['전포대로', 'Jeonpo-daero']] },
          { emd: ['양정동', 'Yangjeong-dong'], roads: [['양정로', 'Yangjeong-ro']] },
        ],
      },
      {
        sgg: ['수영구', 'Suyeong-gu'],
        zip: [48200, 48299],
        areas: [
          {
            emd: ['광안동', 'Gwangan-dong'],
            roads: [
              ['광안해변로', 'Gwanganhaebyeon-ro'],
              ['수영로', 'Suyeong-ro'],
            ],
          },
          { emd: ['남천동', 'Namcheon-dong'], roads: [['광남로', 'Gwangnam-ro']] },
          { emd: ['민락동', 'Millak-dong'], roads: [['민락수변로', 'Millaksubyeon-ro']] },
        ],
      },
    ],
  },
  {
    si: ['대구광역시', 'Daegu'],
    districts: [
      {
        sgg: ['수성구', 'Suseong-gu'],
        zip: [42000, 42299],
        areas: [
          {
            emd: ['범어동', 'Beomeo-dong'],
            roads: [
              ['달구벌대로', 'Dalgubeol-daero'],
              ['범어로', 'Beomeo-ro'],
            ],
          },
          { emd: ['만촌동', 'Manchon-dong'], roads: [['동대구로', 'Dongdaegu-ro']] },
          { emd: ['황금동', 'Hwanggeum-dong'], roads: [['청수로', 'Cheongsu-ro']] },
        ],
      },
      {
        sgg: ['달서구', 'Dalseo-gu'],
        zip: [42600, 42899],
        areas: [
          { emd: ['상인동', 'Sangin-dong'], roads: [['월배로', 'Wolbae-ro']] },
          { emd: ['월성동', 'Wolseong-dong'], roads: [['조암로', 'Joam-ro']] },
          {
            emd: ['이곡동', 'Igok-dong'],
            roads: [
              ['달서대로', 'Dalseo-daero'],
              ['이곡동로', 'Igokdong-ro'],
            ],
          },
        ],
      },
      {
        sgg: ['중구', 'Jung-gu'],
        zip: [41900, 41999],
        areas: [
          { emd: ['동인동', 'Dongin-dong'], roads: [['국채보상로', 'Gukchaebosang-ro']] },
          { emd: ['대봉동', 'Daebong-dong'], roads: [['명덕로', 'Myeongdeok-ro']] },
        ],
      },
    ],
  },
];

/** Names of blocks of flats, joined to the neighbourhood's name: 역삼푸르지오. */
const FLATS: readonly Name[] = [
  ['래미안', 'Raemian'],
  ['힐스테이트', 'Hillstate'],
  ['자이', 'Xi'],
  ['푸르지오', 'Prugio'],
  ['아이파크', 'I-Park'],
  ['롯데캐슬', 'Lotte Castle'],
  ['더샵', 'The Sharp'],
  ['주공', 'Jugong'],
  ['현대', 'Hyundai'],
  ['e편한세상', 'e-Pyeonhansesang'],
  ['SK뷰', 'SK View'],
  ['한신', 'Hanshin'],
];
/** Other buildings: 역삼빌딩, 잠실타워. */
const OTHERS: readonly Name[] = [
  ['빌딩', 'Building'],
  ['타워', 'Tower'],
  ['프라자', 'Plaza'],
  ['오피스텔', 'Officetel'],
  ['빌라', 'Villa'],
  ['상가', 'Shopping Arcade'],
  ['메디컬센터', 'Medical Center'],
  ['하우스', 'House'],
];

/** Buildings listed on each road. */
const BUILDINGS_PER_ROAD = 5;

/** One directory entry: the item the search answers, and the text it is found by. */
export interface DirectoryEntry {
  /**
   * What the finder receives for a match. It holds the romanised road address, but not the
   * romanised lot address or building name, which appear only in words.
   */
  item: AddressSearchItem;
  /** Every form of the address, Hangul and romanised, for matching. */
  words: string;
}

/**
 * The facts of one building before they become text: addressDirectory draws them and entry writes
 * them out. Names stay pairs here, so the Hangul and romanised forms come from the same choice.
 */
interface Building {
  province: Province;
  district: District;
  area: Area;
  road: Name;
  /**
   * Null for a neighbourhood. entry takes any other value as the sign of a township and lays out
   * the addresses accordingly.
   */
  village: Name | null;
  /**
   * Position along the road, where a sub number of 0 means there is none.
   */
  number: readonly [main: number, sub: number];
  /**
   * Drawn separately from the road number, so neither can be worked out from the other. Here too,
   * sub 0 means none.
   */
  lot: readonly [main: number, sub: number];
  /**
   * Kept as a number for the arithmetic on ranges; entry pads it to five digits, so 6123 becomes
   * '06123'.
   */
  zip: number;
  /** Joined to the neighbourhood's name; with `flats`, a block of flats. */
  name: Name;
  /**
   * Besides the kind of name, this decides bdKdcd and whether the road address shows the
   * building's name in brackets.
   */
  flats: boolean;
  /** Phase of a block of flats: 0 for none, else 2차, 3차... */
  phase: number;
}

/**
 * [152, 3] gives '152-3' and [152, 0] gives '152', since a sub number of 0 is falsy.
 */
const numberText = ([main, sub]: readonly [number, number]): string => (sub ? `${main}-${sub}` : `${main}`);

/** 역삼동 → 역삼, Yeoksam-dong → Yeoksam; a one-syllable name keeps its ending (우동). */
function stem([ko, en]: Name): Name {
  // Cuts one ending at most, and only at the end of the name: 봉담읍 becomes 봉담.
  const short = ko.replace(/(동|읍)$/, '');
  // The length of the Hangul decides for both forms, so they are shortened together or not at all.
  // 중동 would shrink to the single syllable 중 and therefore stays 중동, Jung-dong.
  return short.length < 2 ? [ko, en] : [short, en.replace(/-(dong|eup)$/, '')];
}

/**
 * Writes one building as a road address, a lot address and their romanised forms. It draws no
 * random numbers, so a change to the wording here leaves the choice of buildings untouched.
 */
function entry(b: Building): DirectoryEntry {
  const [si, siEn] = b.province.si;
  const [sgg, sggEn] = b.district.sgg;
  const [emd, emdEn] = b.area.emd;
  // Townships and neighbourhoods differ in where the area's name goes: a township stands inside
  // the road address, a neighbourhood in the brackets after it.
  const township = b.village !== null;
  const [areaKo, areaEn] = stem(b.area.emd);
  const phase = b.phase ? `${b.phase}차` : '';
  // For 연수동 with the name 주공 and phase 3 this gives 연수주공3차. Phase 0 adds nothing, so the text
  // never shows a zero.
  const bdNm = `${areaKo}${b.name[0]}${phase}`;
  // The same building in romanised form is 'Yeonsu Jugong 3', with spaces between the parts and a
  // bare number for the phase.
  const bdEn = `${areaEn} ${b.name[1]}${b.phase ? ` ${b.phase}` : ''}`;
  const num = numberText(b.number);
  const lot = numberText(b.lot);

  // In a township this reads 경기도 화성시 봉담읍 효행로 12, in a neighbourhood 서울특별시 강남구 테헤란로 12, without
  // 역삼동.
  const part1 = `${si} ${sgg} ${township ? `${emd} ` : ''}${b.road[0]} ${num}`;
  // The filter drops the blanks. Flats in 역삼동 give (역삼동, 역삼자이) and another building there gives
  // (역삼동). A township building that is not flats has no notes, so part2 stays empty instead of
  // becoming a pair of empty brackets.
  const notes = [township ? '' : emd, b.flats ? bdNm : ''].filter(Boolean);
  const part2 = notes.length ? `(${notes.join(', ')})` : '';
  // The romanised form runs from the smallest part to the largest, the reverse of the Hangul
  // order.
  const engAddr = `${num} ${b.road[1]}, ${township ? `${emdEn}, ` : ''}${sggEn}, ${siEn}`;
  // Lot addresses name the village as well as the township, in both scripts, while the road
  // address names the township alone.
  const lotEn = `${lot} ${b.village ? `${b.village[1]}, ` : ''}${emdEn}, ${sggEn}, ${siEn}`;

  // Numbers leave as text. A missing sub number is '0' and a missing village is an empty string,
  // so no field is left undefined. Unlike the road address, jibunAddr carries the building's name
  // for every building, flats or not.
  const item: AddressSearchItem = {
    roadAddr: part2 ? `${part1} ${part2}` : part1,
    roadAddrPart1: part1,
    roadAddrPart2: part2,
    jibunAddr: `${si} ${sgg} ${emd} ${b.village ? `${b.village[0]} ` : ''}${lot} ${bdNm}`,
    engAddr,
    zipNo: String(b.zip).padStart(5, '0'),
    siNm: si,
    sggNm: sgg,
    emdNm: emd,
    liNm: b.village?.[0] ?? '',
    rn: b.road[0],
    bdNm,
    bdKdcd: b.flats ? '1' : '0',
    buldMnnm: String(b.number[0]),
    buldSlno: String(b.number[1]),
    lnbrMnnm: String(b.lot[0]),
    lnbrSlno: String(b.lot[1]),
    mtYn: '0',
    udrtYn: '0',
  };
  // The bar keeps the end of one form from running into the start of the next. Some forms overlap,
  // which does no harm to matching, and the item keeps its own fields for display.
  return { item, words: [item.roadAddr, item.jibunAddr, engAddr, lotEn, bdEn, item.zipNo].join(' | ') };
}

/** The whole directory, the same on every call: several hundred addresses. */
export function addressDirectory(): DirectoryEntry[] {
  // Created inside the function, so each call starts the stream from the same seed. A generator
  // shared between calls would carry on where the last call stopped and give other addresses the
  // second time.
  const random = mulberry32(0x6a75736f);
  // Both ends are included, as random() stays below 1: between(2, 5) with a draw of 0.99 gives 2 +
  // floor(3.96) = 5.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  // The list must not be empty, or the result is undefined in spite of its type. An area therefore
  // either leaves villages out or names at least one.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  // Filled in the order of the table, with the buildings of one road next to each other. Nothing
  // is sorted or checked for duplicates afterwards.
  const entries: DirectoryEntry[] = [];
  for (const province of PROVINCES) {
    for (const district of province.districts) {
      for (const area of district.areas) {
        // The index marks the area's first road, the only one on which a landmark applies.
        for (const [r, road] of area.roads.entries()) {
          // Numbers rise along a road; the road's buildings share a few postcodes.
          let main = between(1, 40);
          // Stops three short of the district's last code, because each building adds 0 to 3 to
          // it. In 6000 to 6399 the base is at most 6396, so the sum never passes 6399. A range
          // must span at least four codes for this to hold.
          const zip = between(district.zip[0], district.zip[1] - 3);
          for (let i = 0; i < BUILDINGS_PER_ROAD; i++) {
            // Drawn once, before the object, because the name, the flats field and the phase must
            // all agree on it. A little over half of the buildings become flats on average.
            const flats = random() < 0.55;
            // The fields are evaluated from top to bottom and most of them draw from the shared
            // stream, so their order is fixed: moving one or adding a draw changes the addresses
            // that follow. The landmark is spread last to override drawn values, as lot 532 does
            // for the first building of 백현동. Those values are drawn all the same, so a landmark
            // does not shift later buildings. Details it leaves out stay as drawn, so a landmark
            // name needs its flats and phase beside it. Spreading false or undefined adds nothing.
            entries.push(
              entry({
                province,
                district,
                area,
                road,
                village: area.villages ? pick(area.villages) : null,
                number: [main, random() < 0.2 ? between(1, 12) : 0],
                lot: [between(1, 1200), random() < 0.6 ? between(1, 40) : 0],
                zip: zip + between(0, 3),
                name: flats ? pick(FLATS) : pick(OTHERS),
                flats,
                phase: flats && random() < 0.4 ? between(2, 5) : 0,
                ...(r === 0 && i === 0 && area.landmark),
              }),
            );
            // A step of at least 2 means that no two buildings of a road share a main number.
            // Starting from 40 at most, the fifth building reaches 40 + 4 × 30 = 160 at the
            // highest. The step after the last building goes unused, but it still takes a draw
            // from the stream.
            main += between(2, 30);
          }
        }
      }
    }
  }
  // A new array with new items on each call, so a caller that needs the directory often can keep
  // the result instead of building it again.
  return entries;
}
