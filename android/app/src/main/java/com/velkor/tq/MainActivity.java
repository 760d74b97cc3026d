package com.velkor.tq;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
