import { duaShape } from "./dua_shape";
import { envelopeFields, f, jsonRecord } from "./json_record";

/** One dua with all its recitations. */
export class Data extends jsonRecord(duaShape, "sparse") {}

/** The answer of "content/dua/details/<duaId>". */
export class MDuaDetails extends jsonRecord({ ...envelopeFields, data: f.obj(Data) }, "sparse") {}
