// The study sticker packs drawn for the app: nursing, pharmacy and body systems. Each item keeps its
// colour in "c" (these older packs carry it); the art is drawn in its own colours, 100 × 100.
import { item, svg } from './kit.mjs';

/**
 * Outline attributes spliced into a tag, so the string is neither an element nor a style. It sets
 * no fill, and each shape that uses it has to name its own, as SVG would otherwise paint it black.
 * A tag that carries it must not repeat any of these four stroke attributes, because a duplicate
 * attribute makes the SVG malformed XML.
 */
const OUT = 'stroke="#1e293b" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"';
/**
 * Fixes the view box for all three packs, so coordinates in the bodies run from 0 to 100 and "50
 * 50" in the rotate() calls is the centre of the picture. The body goes in unescaped and has to be
 * well-formed markup already.
 */
const art = (body) => svg(100, 100, body);
/**
 * Makes the `extra` argument of item(), which spreads it into the record after the key, name and
 * art. 'nu-cap' therefore ends up with the fields k, n, svg and c. The colour never reaches the
 * drawing, so changing it here leaves the art as it was, and recolouring the art leaves c as it
 * was.
 */
const withC = (c) => ({ c });

/**
 * Later shapes paint over earlier ones, so the order inside each body matters: the IV bag's liquid
 * follows the bag and is inset by 1 (x from 31 to 69, radius 19 against 20) to leave the outline
 * showing. The thermometer's bulb needs the large-arc flag: its ends are 16 apart with radius 16,
 * and the short arc would give a shallow cap instead of a bulb. The syringe is drawn upright and
 * then turned 45° about the centre, which takes the needle tip from (50, 94) to about (18.9,
 * 81.1). Its c, #2563eb, does not occur in its art.
 */
export const NURSING = [
  item(
    'nu-cap',
    'طاقية تمريض',
    'Nurse cap',
    art(
      `<path d="M14 64 22 30Q50 18 78 30L86 64Q50 56 14 64Z" fill="#fff" ${OUT}/><path d="M44 38H56M50 32V44" stroke="#dc2626" stroke-width="6" stroke-linecap="round"/>`,
    ),
    withC('#dc2626'),
  ),
  item(
    'nu-iv',
    'محلول',
    'IV bag',
    art(
      `<path d="M30 10H70V58A20 20 0 0 1 30 58Z" fill="#e0f2fe" ${OUT}/><path d="M31 36H69V58A19 19 0 0 1 31 58Z" fill="#7dd3fc"/><path d="M50 78V94" stroke="#1e293b" stroke-width="4" stroke-linecap="round"/><path d="M40 18H60M40 26H54" stroke="#0284c7" stroke-width="3" stroke-linecap="round"/>`,
    ),
    withC('#0284c7'),
  ),
  item(
    'nu-bp',
    'جهاز ضغط',
    'Blood pressure cuff',
    art(
      `<rect x="8" y="18" width="52" height="30" rx="8" fill="#94a3b8" ${OUT}/><circle cx="70" cy="62" r="20" fill="#fff" ${OUT}/><path d="M70 62 80 52" stroke="#dc2626" stroke-width="4" stroke-linecap="round"/><path d="M34 48Q34 76 50 70" fill="none" stroke="#1e293b" stroke-width="3"/><ellipse cx="26" cy="84" rx="9" ry="12" fill="#334155"/><path d="M34 48Q30 64 26 72" fill="none" stroke="#1e293b" stroke-width="3"/>`,
    ),
    withC('#334155'),
  ),
  item(
    'nu-thermo',
    'ترمومتر',
    'Thermometer',
    art(
      `<path d="M42 14A8 8 0 0 1 58 14V62A16 16 0 1 1 42 62Z" fill="#fff" ${OUT}/><circle cx="50" cy="74" r="10" fill="#ef4444"/><rect x="47" y="30" width="6" height="44" rx="3" fill="#ef4444"/><path d="M62 24H68M62 36H68M62 48H68" stroke="#1e293b" stroke-width="2.5" stroke-linecap="round"/>`,
    ),
    withC('#ef4444'),
  ),
  item(
    'nu-chart',
    'لوحة متابعة',
    'Patient chart',
    art(
      `<rect x="18" y="12" width="64" height="82" rx="6" fill="#fff" ${OUT}/><rect x="36" y="6" width="28" height="14" rx="4" fill="#0f766e"/><path d="M28 56H38L44 42 52 70 58 50H72" fill="none" stroke="#0f766e" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/><path d="M28 32H72M28 80H60" stroke="#94a3b8" stroke-width="3" stroke-linecap="round"/>`,
    ),
    withC('#0f766e'),
  ),
  item(
    'nu-wash',
    'غسيل إيدين',
    'Hand washing',
    art(
      `<path d="M22 64Q18 40 34 34L60 30Q68 30 66 38L48 42 76 44Q84 46 80 54L70 56 74 62Q76 70 68 70L60 70Q60 80 50 80H36Q24 78 22 64Z" fill="#fde7d3" ${OUT}/><circle cx="74" cy="20" r="7" fill="#bae6fd" stroke="#0284c7" stroke-width="2.5"/><circle cx="86" cy="34" r="4.5" fill="#bae6fd" stroke="#0284c7" stroke-width="2"/><circle cx="16" cy="26" r="5" fill="#bae6fd" stroke="#0284c7" stroke-width="2"/>`,
    ),
    withC('#0284c7'),
  ),
  item(
    'nu-syringe',
    'سرنجة',
    'Syringe',
    art(
      `<g transform="rotate(45 50 50)"><rect x="38" y="20" width="24" height="52" rx="3" fill="#e0f2fe" ${OUT}/><rect x="39.5" y="46" width="21" height="24" fill="#60a5fa"/><path d="M50 72V94M50 20V8M40 8H60M32 20H68" fill="none" ${OUT}/><path d="M40 32H48M40 40H48" stroke="#1e293b" stroke-width="2.5" stroke-linecap="round"/></g>`,
    ),
    withC('#2563eb'),
  ),
  item(
    'nu-ecg',
    'رسم قلب',
    'Heartbeat',
    art(
      `<path d="M50 86C24 66 10 52 10 34A20 20 0 0 1 50 26 20 20 0 0 1 90 34C90 52 76 66 50 86Z" fill="#fecdd3" stroke="#e11d48" stroke-width="3"/><path d="M14 52H34L40 38 50 66 58 44 62 52H86" fill="none" stroke="#e11d48" stroke-width="4.5" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
    withC('#e11d48'),
  ),
];

/**
 * The capsule is two half shapes meeting at x = 50. Their arcs have opposite sweep flags, 0 on the
 * left and 1 on the right, so that both bulge outwards, to x = 10 and x = 90, before the whole is
 * turned by -40°. The pestle comes before the mortar so that the bowl hides its lower end. The
 * dropper's falling drop sits outside the rotated group and stays upright. The prescription's
 * folded corner is left unclosed: the fill still closes along the cut, but no second line is
 * stroked there. For the tablets and the mortar, c is a colour their art doesn't contain.
 */
export const PHARMACY = [
  item(
    'ph-capsule',
    'كبسولة',
    'Capsule',
    art(
      `<g transform="rotate(-40 50 50)"><path d="M50 30H30A20 20 0 0 0 30 70H50Z" fill="#ef4444" ${OUT}/><path d="M50 30H70A20 20 0 0 1 70 70H50Z" fill="#fff" ${OUT}/><path d="M26 42Q30 36 38 36" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity=".7"/></g>`,
    ),
    withC('#ef4444'),
  ),
  item(
    'ph-tablet',
    'أقراص',
    'Tablets',
    art(
      `<circle cx="36" cy="40" r="24" fill="#fff" ${OUT}/><path d="M19 57 53 23" stroke="#1e293b" stroke-width="3"/><circle cx="68" cy="70" r="20" fill="#bfdbfe" ${OUT}/><path d="M48 70H88" stroke="#1e293b" stroke-width="3"/>`,
    ),
    withC('#2563eb'),
  ),
  item(
    'ph-bottle',
    'علبة دوا',
    'Pill bottle',
    art(
      `<rect x="26" y="8" width="48" height="16" rx="3" fill="#f97316" ${OUT}/><path d="M30 24H70V86A6 6 0 0 1 64 92H36A6 6 0 0 1 30 86Z" fill="#fed7aa" ${OUT}/><rect x="30" y="42" width="40" height="30" fill="#fff" stroke="#1e293b" stroke-width="2.5"/><path d="M44 57H56M50 51V63" stroke="#16a34a" stroke-width="5" stroke-linecap="round"/>`,
    ),
    withC('#f97316'),
  ),
  item(
    'ph-mortar',
    'هون',
    'Mortar and pestle',
    art(
      `<path d="M56 48 82 10" stroke="#78350f" stroke-width="9" stroke-linecap="round"/><path d="M12 48H88Q86 78 62 84L64 92H36L38 84Q14 78 12 48Z" fill="#d6d3d1" ${OUT}/><path d="M12 48H88" stroke="#1e293b" stroke-width="3"/>`,
    ),
    withC('#78716c'),
  ),
  item(
    'ph-dropper',
    'قطارة',
    'Dropper',
    art(
      `<g transform="rotate(30 50 50)"><rect x="40" y="6" width="20" height="22" rx="8" fill="#7c3aed" ${OUT}/><path d="M42 28H58V66L50 82 42 66Z" fill="#ede9fe" ${OUT}/><path d="M43 48H57V66L50 79 43 66Z" fill="#a78bfa"/></g><path d="M26 84Q26 94 32 94T38 84L32 74Z" fill="#a78bfa" stroke="#6d28d9" stroke-width="2.5" stroke-linejoin="round"/>`,
    ),
    withC('#7c3aed'),
  ),
  item(
    'ph-rx',
    'روشتة',
    'Prescription',
    art(
      `<path d="M18 6H66L82 22V94H18Z" fill="#fff" ${OUT}/><path d="M66 6V22H82" fill="#e2e8f0" ${OUT}/><path d="M30 26V50M30 26H40A7 7 0 0 1 40 40H30M38 40 52 58M52 42 38 58" fill="none" stroke="#2563eb" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 70H70M30 80H60" stroke="#94a3b8" stroke-width="3" stroke-linecap="round"/>`,
    ),
    withC('#2563eb'),
  ),
];

/**
 * These drawings write out their own strokes instead of using OUT, mostly in a dark shade of the
 * organ's colour, so a change to OUT does not reach them. Lungs and kidneys are exact mirror
 * images about x = 50: a left point (x, y) has its partner at (100 - x, y), as 14 and 86 show in
 * the lungs. Edit both halves together to keep them symmetric. The stomach's path has no closing
 * Z, which leaves the top of the tube without a line between x = 36 and x = 48. The eye depends on
 * paint order: white, iris, pupil, then the highlight. Only the kidneys and the eye contain their
 * own c; the others pair the art with a separate shade.
 */
export const ANATOMY = [
  item(
    'an-heart',
    'القلب',
    'Heart',
    art(
      `<path d="M40 16V30M56 12V30M66 18 60 32" stroke="#b91c1c" stroke-width="7" stroke-linecap="round"/><path d="M50 92C22 74 12 56 14 40 16 26 32 22 42 30 46 24 60 22 70 28 86 36 90 58 50 92Z" fill="#f87171" stroke="#991b1b" stroke-width="3" stroke-linejoin="round"/><path d="M50 40Q44 60 56 76" fill="none" stroke="#991b1b" stroke-width="2.5" stroke-linecap="round"/>`,
    ),
    withC('#dc2626'),
  ),
  item(
    'an-lungs',
    'الرئتين',
    'Lungs',
    art(
      `<path d="M50 8V44M50 44 40 54M50 44 60 54" fill="none" stroke="#475569" stroke-width="5" stroke-linecap="round"/><path d="M40 30Q20 28 14 56 10 84 26 88 40 92 42 76V40Q42 32 40 30Z" fill="#fda4af" stroke="#9f1239" stroke-width="3" stroke-linejoin="round"/><path d="M60 30Q80 28 86 56 90 84 74 88 60 92 58 76V40Q58 32 60 30Z" fill="#fda4af" stroke="#9f1239" stroke-width="3" stroke-linejoin="round"/>`,
    ),
    withC('#e11d48'),
  ),
  item(
    'an-brain',
    'المخ',
    'Brain',
    art(
      `<path d="M50 16C38 8 22 14 22 28 10 32 10 50 18 56 14 70 28 80 40 76 44 84 56 84 60 76 72 80 86 70 82 56 90 50 90 32 78 28 78 14 62 8 50 16Z" fill="#f9a8d4" stroke="#9d174d" stroke-width="3" stroke-linejoin="round"/><path d="M50 16V78M32 36Q40 40 38 50M68 36Q60 40 62 50M30 60Q38 58 42 64M70 60Q62 58 58 64" fill="none" stroke="#9d174d" stroke-width="2.5" stroke-linecap="round"/>`,
    ),
    withC('#db2777'),
  ),
  item(
    'an-kidney',
    'الكلى',
    'Kidneys',
    art(
      `<path d="M36 14C16 14 10 40 14 56 18 76 36 84 42 70 46 60 34 54 38 44 42 34 50 30 46 20 44 16 40 14 36 14Z" fill="#c2410c" stroke="#7c2d12" stroke-width="3" stroke-linejoin="round"/><path d="M64 14C84 14 90 40 86 56 82 76 64 84 58 70 54 60 66 54 62 44 58 34 50 30 54 20 56 16 60 14 64 14Z" fill="#c2410c" stroke="#7c2d12" stroke-width="3" stroke-linejoin="round"/><path d="M40 46Q48 60 44 96M60 46Q52 60 56 96" fill="none" stroke="#facc15" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
    withC('#c2410c'),
  ),
  item(
    'an-stomach',
    'المعدة',
    'Stomach',
    art(
      `<path d="M36 6V24Q36 34 30 40 14 56 22 76 32 94 56 90 82 86 86 62 88 42 70 40 58 40 56 52 52 62 46 52 48 34 48 24V6" fill="#fdba74" stroke="#9a3412" stroke-width="3" stroke-linejoin="round"/><path d="M32 70Q48 80 70 66" fill="none" stroke="#9a3412" stroke-width="2.5" stroke-linecap="round"/>`,
    ),
    withC('#ea580c'),
  ),
  item(
    'an-bone',
    'العضم',
    'Bone',
    art(
      `<g transform="rotate(-45 50 50)"><path d="M42 24A11 11 0 1 1 50 12 11 11 0 1 1 58 24V76A11 11 0 1 1 50 88 11 11 0 1 1 42 76Z" fill="#f8fafc" stroke="#475569" stroke-width="3" stroke-linejoin="round"/></g>`,
    ),
    withC('#64748b'),
  ),
  item(
    'an-eye',
    'العين',
    'Eye',
    art(
      `<path d="M6 50Q50 4 94 50 50 96 6 50Z" fill="#fff" stroke="#1e293b" stroke-width="3.5" stroke-linejoin="round"/><circle cx="50" cy="50" r="18" fill="#0891b2" stroke="#1e293b" stroke-width="3"/><circle cx="50" cy="50" r="8" fill="#0f172a"/><circle cx="56" cy="44" r="3.5" fill="#fff"/>`,
    ),
    withC('#0891b2'),
  ),
  item(
    'an-tooth',
    'السنة',
    'Tooth',
    art(
      `<path d="M30 12C14 12 12 32 18 46 22 56 22 70 26 86 28 94 36 94 38 86L44 64Q50 56 56 64L62 86C64 94 72 94 74 86 78 70 78 56 82 46 88 32 86 12 70 12 62 12 56 18 50 18 44 18 38 12 30 12Z" fill="#fff" stroke="#334155" stroke-width="3.5" stroke-linejoin="round"/><path d="M30 24Q36 20 42 24" fill="none" stroke="#94a3b8" stroke-width="3" stroke-linecap="round"/>`,
    ),
    withC('#475569'),
  ),
];
