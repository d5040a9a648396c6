// The AnimWXR skeletal-animation member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimWXR');
