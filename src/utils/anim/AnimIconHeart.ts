// The AnimHeart icon member.
import { defineAnimMember } from './defineMember';

export default defineAnimMember('AnimHeart');
